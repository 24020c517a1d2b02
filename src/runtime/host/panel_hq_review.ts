/*
 * Turns the review desk's items into a list of rows and sends the user's decisions back to the
 * desk. The desk owns the data and tells this code of changes through watch; each change runs
 * render, which reuses the row of an unchanged record and builds a new one otherwise. A button in
 * a row calls the desk's decide and writes the outcome to a message line shared by all rows. The
 * row cache and the list's children have to stay in step, since typed text lives only in the row's
 * own elements.
 */
import type { Device } from './device';
import { el } from './dom';
import type { HqReviewAction, HqReviewItem, HqReviewKind } from './hq_review';
import type { HqReviewDesk } from './hq_review_desk';

type Section = (title: string, simulated: boolean, ...children: Array<Node | null>) => HTMLElement;

export const KIND_TEXT: Record<HqReviewKind, string> = {
  recharge: '货款充值',
  'deposit-payment': '保证金缴纳',
  'deposit-return': '保证金退还',
  'first-payment': '代理首充及保证金',
  'grade-change': '调级充值',
  withdrawal: '奖励提现',
  course: '课程申请',
};
const ACTION_TEXT: Record<HqReviewAction, string> = { pass: '通过', reject: '驳回', refund: '确认退款' };
/** Kinds whose rejection the audit calls otherwise. */
const REJECT_TEXT: Partial<Record<HqReviewKind, string>> = { course: '拒绝' };

/**
 * The kind is part of the key, so records of different kinds that share an id still get separate
 * rows.
 */
const keyOf = (item: HqReviewItem) => `${item.kind}:${item.id}`;

/**
 * The side panel's headquarters' audit: each record waiting at the stand-in with its agent, kind,
 * amount, date and vouchers, and the decisions it allows; a rejection asks its reason first. A
 * row stays as it is while its record does, so a poll never takes away a reason being typed.
 */
export function hqReviewSection(device: Device, section: Section, desk: HqReviewDesk): HTMLElement {
  const d = device.realm.document;
  const list = el(d, 'ol', { id: 'hq-review', 'aria-label': '待总部审核' });
  const status = el(d, 'p', { id: 'hq-review-status', class: 'note', text: '加载中…' });
  const message = el(d, 'p', { id: 'hq-review-message', class: 'note', role: 'status', 'aria-live': 'polite' });
  // Holds, by key, the JSON text a row was built from and its node. Comparing that text tells
  // whether the row is still current.
  const rows = new Map<string, { shown: string; node: HTMLElement }>();
  const empty = el(d, 'li', { text: '（没有待总部审核的记录）' });

  const row = (item: HqReviewItem): HTMLElement => {
    const kind = KIND_TEXT[item.kind];
    const buttons: HTMLButtonElement[] = [];
    // Disabling comes before the await, so a second tap can't post the decision twice. Failures
    // also arrive as an outcome, with ok false, and the buttons then work again for another try.
    // The reason key is left out entirely for decisions that have none.
    const decide = async (action: HqReviewAction, reason?: string) => {
      for (const b of buttons) b.disabled = true;
      const outcome = await desk.decide({ kind: item.kind, id: item.id, action, ...(reason === undefined ? {} : { reason }) });
      message.textContent = `${kind} ${item.agentName}：${outcome.msg}`;
      message.dataset.ok = String(outcome.ok);
      for (const b of buttons) b.disabled = false;
    };
    const reason = el(d, 'input', { type: 'text', class: 'hq-reason', maxlength: '200', 'aria-label': '驳回原因', placeholder: '驳回原因' });
    const rejectForm = el(
      d,
      'form',
      { class: 'row hq-reject', hidden: true },
      reason,
      el(d, 'button', { type: 'submit', text: '确定驳回' }),
      el(d, 'button', { type: 'button', text: '取消', onclick: () => (rejectForm.hidden = true) }),
    );
    rejectForm.addEventListener('submit', (e) => {
      e.preventDefault();
      void decide('reject', reason.value);
    });
    const actionButton = (action: HqReviewAction) =>
      el(d, 'button', {
        type: 'button',
        class: `hq-${action}`,
        text: action === 'reject' ? (REJECT_TEXT[item.kind] ?? ACTION_TEXT.reject) : ACTION_TEXT[action],
        onclick: () => {
          // A rejection posts nothing yet; it only opens the form, whose submit handler makes the
          // decision.
          if (action !== 'reject') return void decide(action);
          rejectForm.hidden = false;
          reason.focus();
        },
      });
    const actions = item.actions.map(actionButton);
    // The form's confirm and cancel buttons are included so that they too are locked while a
    // decision is under way.
    buttons.push(...actions, ...rejectForm.querySelectorAll('button'));
    // At most one addition is shown, and the bond takes precedence. A bondMoney of 3000.00 gives
    // “（含保证金 3000.00）”; without one, a serviceCharge of 21.00 gives “（另手续费 21.00）”.
    const bond = item.bondMoney ? `（含保证金 ${item.bondMoney}）` : item.serviceCharge ? `（另手续费 ${item.serviceCharge}）` : '';
    return el(
      d,
      'li',
      { class: 'hq-review-item', 'data-kind': item.kind, 'data-id': item.id },
      el(d, 'div', {}, el(d, 'strong', { class: 'hq-kind', text: kind }), ' ', el(d, 'span', { class: 'hq-agent', text: `${item.agentName} ${item.agentPhone}` })),
      el(d, 'div', { class: 'hq-amount', text: `金额 ${item.amount}${bond}` }),
      item.title !== undefined ? el(d, 'div', { class: 'hq-title', text: item.title }) : null,
      item.newGradeName !== undefined ? el(d, 'div', { class: 'hq-grade', text: `调至 ${item.newGradeName}，上级 ${item.newUplineName ?? ''}` }) : null,
      el(d, 'div', { class: 'who' }, el(d, 'span', { class: 'hq-date', text: item.date }), ` · 凭证 ${item.voucherCount} 张`),
      el(d, 'div', { class: 'row' }, ...actions),
      item.actions.includes('reject') ? rejectForm : null,
    );
  };

  const render = () => {
    // A failure outranks the loading text, and with a list and no failure the line is empty and
    // hidden. A failure can thus stand above rows from an earlier load.
    status.textContent = desk.failure ?? (desk.items === null ? '加载中…' : '');
    status.hidden = status.textContent === '';
    if (desk.items === null) return;
    const nodes = desk.items.map((item) => {
      const key = keyOf(item);
      const shown = JSON.stringify(item);
      const kept = rows.get(key);
      // Returning the same node keeps the open form and its typed reason. Any changed field makes
      // the texts differ, and the row is then rebuilt with fresh handlers for the new item.
      if (kept?.shown === shown) return kept.node;
      const fresh = { shown, node: row(item) };
      rows.set(key, fresh);
      return fresh.node;
    });
    const keys = new Set(desk.items.map(keyOf));
    // Deleting from a Map while iterating its keys is well defined. Dropping departed records
    // means one that returns starts with a new row instead of an old reason.
    for (const key of rows.keys()) if (!keys.has(key)) rows.delete(key);
    const next = nodes.length ? nodes : [empty];
    // Even reinserting the same nodes would take the focus from an input being typed in, so the
    // list is left untouched when nodes and order are unchanged.
    const same = next.length === list.children.length && next.every((node, i) => list.children[i] === node);
    if (!same) list.replaceChildren(...next);
  };
  desk.watch(render);
  render();

  return section(
    '总部审核',
    true,
    status,
    list,
    message,
    el(d, 'p', { class: 'note', text: '扮演总部审核货款充值、保证金缴纳与退还、代理首充、调级充值和奖励提现；驳回需填写原因。' }),
  );
}

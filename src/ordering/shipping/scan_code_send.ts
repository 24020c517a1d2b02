import type { Json, JsonRecord } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isBlank, isRecord, replyMsg } from '../../common/records';
import { installScanHandOff } from '../../common/scan_hand_off';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { productPicture } from '../product_picture';
import { scannedCode, traceCodeKind } from './scan_codes';
import { createShipment, type CodeChip, type DeliveryDetail, type Sender } from './shipment';
import './scan_code_send.css';

const DOWNLINE_PICKER = 'select_down_agent';
const DOWNLINE_PICKER_URL = '/pages/order/select_down_agent';
const SCANNER = 'QRCode';
const SCANNER_URL = '/pages/common/QRCode';
const NO_RECEIVER = '请选择代理商';

/** The receiver of the shipment: a downline agent and the grade its goods are priced for. */
interface Receiver {
  id: Json;
  gradeId: Json;
}

/**
 * Scan-code shipping: the agent chooses a downline agent, scans or types the trace codes of the
 * goods (a box code stands for every item packed in it), sees them grouped by product spec with
 * their codes and totals, and saves the shipment as one delivery. Codes of other agents are not
 * shipped: they are reported to headquarters as misplaced goods.
 */
export default definePage((ctx) => {
  const { rt, service_config, tools, document } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const stored = (key: string) => kv.getItem(key);
  const shipment = createShipment(stored('platId') ?? '');

  let receiver: Receiver | null = null;
  /** Raised by every reset: a lookup answer of an earlier round adds nothing. */
  let round = 0;

  // ---- The screen, top to bottom ----
  const receiverName = h('span', { id: 'scan-receiver-name', class: 'scan-row-value is-empty', text: NO_RECEIVER });
  const receiverRow = h(
    'button',
    { id: 'scan-receiver', class: 'scan-row scan-receiver', attrs: { type: 'button' }, on: { click: fnSelectDownAgent } },
    h('span', { class: 'scan-row-title', text: '代理商' }),
    receiverName,
    drawIcon(document, 'forward', { class: 'scan-chevron' }),
  );
  const codeField = h('input', {
    id: 'scan-code',
    class: 'scan-code-field',
    attrs: { type: 'text', placeholder: '请输入追溯码', 'aria-label': '追溯码', autocomplete: 'off', enterkeyhint: 'search' },
  });
  const scanIcon = h(
    'button',
    { id: 'scan-icon', class: 'scan-icon', attrs: { type: 'button', 'aria-label': '扫码' }, on: { click: fnOpenScanner } },
    drawIcon(document, 'scan'),
  );
  const groupArea = h('div', { id: 'scan-groups', class: 'scan-groups' });
  const totalMoneyText = h('span', { id: 'scan-total-money', class: 'scan-total-money', text: '0' });
  const totalNumText = h('span', { id: 'scan-total-num', class: 'scan-total-num', text: '0' });
  const submitButton = h('button', { id: 'scan-submit', class: 'scan-submit', attrs: { type: 'button' }, text: '确认发货' });

  document.body.classList.add('scan-send-page');
  document.body.append(
    pageHeader(document, { title: '扫码发货', back: () => rt.windows.back() }),
    h(
      'main',
      { class: 'scan-main' },
      h(
        'section',
        { class: 'scan-card' },
        receiverRow,
        h('label', { class: 'scan-row scan-code-row' }, h('span', { class: 'scan-row-title', text: '追溯码' }), codeField, scanIcon),
      ),
      groupArea,
    ),
    h(
      'footer',
      { class: 'scan-bar' },
      h('span', { class: 'scan-bar-totals' }, h('span', null, '总额：', totalMoneyText), h('span', null, '数量：', totalNumText)),
      submitButton,
    ),
  );
  const mask = loadLoadingMask(document, 'mark_no_text');

  // ---- The receiver ----

  function fnSelectDownAgent(): void {
    tools.fnOpenWindow_1(DOWNLINE_PICKER_URL, DOWNLINE_PICKER, null, { parentHtmlId: selfId });
  }

  function fnSelectAgent(payload: Json): void {
    const entry = isRecord(payload) && isRecord(payload.obj) ? payload.obj : null;
    const agent = entry && isRecord(entry.agentBaseInfo) ? entry.agentBaseInfo : null;
    if (agent) {
      receiverName.textContent = `${serverText(agent.agentName)}(${serverText(agent.phone)})`;
      receiverName.classList.remove('is-empty');
      receiver = { id: agent.id ?? null, gradeId: agent.gradeId ?? null };
      groupArea.replaceChildren();
    }
    fnSelectProdByTraceCode(true);
  }

  // ---- Codes in ----

  function fnOpenScanner(): void {
    if (!receiver) return rt.dialogs.toast(NO_RECEIVER);
    tools.fnOpenWindow_1(SCANNER_URL, SCANNER, null, { parentId: selfId });
  }

  function fnGetQRCode(payload: Json): void {
    codeField.value = '';
    const text = isRecord(payload) ? serverText(payload.QRCode) : '';
    codeField.value = scannedCode(text);
    fnSelectProdByTraceCode(false);
  }

  /** Empties the shipment; with `reset`, also the code field, and answers of earlier lookups are dropped. */
  function fnClear(reset: boolean): void {
    shipment.clear();
    groupArea.replaceChildren();
    showTotals();
    if (reset) {
      round += 1;
      codeField.value = '';
    }
  }

  function fnSelectProdByTraceCode(reset: boolean): void {
    if (!receiver) return rt.dialogs.toast(NO_RECEIVER);
    if (reset) fnClear(true);
    const code = codeField.value.trim();
    if (code === '') return rt.dialogs.toast('请输入或扫描追溯码');
    const kind = traceCodeKind(code);
    if (!kind) return rt.dialogs.toast('请输入或扫描正确的追溯码');
    const sentIn = round;
    callService(ctx, service_config.SELECTPRODBYTRACE, {
      in: { gradeId: receiver.gradeId, platId: stored('platId'), [kind]: code },
      success: ({ rows }) => {
        if (sentIn === round) fnTakeItems(rows);
      },
      refused: (reply) => {
        if (sentIn === round) rt.dialogs.toast(replyMsg(reply) || '未查询到商品');
      },
    });
  }

  /** The items of one answer, in order; the repeated-code and foreign-goods toasts show at most once each. */
  function fnTakeItems(items: JsonRecord[]): void {
    if (items.length === 0) return rt.dialogs.toast('未查询到商品');
    const first = items[0];
    const foreignText = !isBlank(serverText(first.smallTraceCode))
      ? '该商品不属于您，请联系总部进行确认'
      : !isBlank(serverText(first.largeTraceCode))
        ? '大码中有部分商品不属于您，请联系总部进行确认'
        : '';
    const agentId = stored('agentId');
    let repeatShown = false;
    let foreignShown = false;
    for (const item of items) {
      const owner = serverText(item.ascriptionAgentId);
      if (isBlank(agentId) || owner === '') {
        rt.dialogs.toast('登录人代理id或追溯码所属代理id为空');
      } else if (owner === agentId) {
        if (!shipment.has(serverText(item.smallTraceCode))) fnSetOrderDetail(item);
        else if (!repeatShown) {
          repeatShown = true;
          rt.dialogs.toast('该追溯码已经输入过或扫过');
        }
      } else {
        saveTraceErrorWarn(item);
        if (!foreignShown && foreignText) rt.dialogs.toast(foreignText);
        foreignShown = true;
      }
    }
  }

  function saveTraceErrorWarn(item: JsonRecord): void {
    const value = (v: Json | undefined): Json => (v === undefined ? '' : v);
    callService(ctx, service_config.SAVETRACEERRORWARN, {
      in: {
        largeTraceCode: value(item.largeTraceCode),
        smallTraceCode: value(item.smallTraceCode),
        singleProdId: value(item.singleProdId),
        prodId: value(item.prodId),
        prodName: value(item.prodName),
        prodCode: value(item.prodCode),
        specInfo: value(item.specDispStr),
        warnAgentId: stored('agentId'),
        warnAgentName: stored('agentName'),
        warnAgentTel: stored('suPhone'),
        ascriptionAgentId: value(item.ascriptionAgentId),
        platId: stored('platId'),
      },
      // Nothing of the answer is read; only a transport failure is reported.
      success: () => undefined,
      refused: () => undefined,
    });
  }

  // ---- Groups and chips ----

  /** Adds an accepted item: its chip under the group of its specification, or a new group. */
  function fnSetOrderDetail(item: JsonRecord): void {
    const { chip, line, newLine } = shipment.add(item);
    const group = newLine ? fnNewGroup(item, line) : groupOf(chip.singleProdId);
    if (group) {
      setCount(group, line.prodNum);
      group.querySelector('.scan-group-codes')?.append(codeChip(chip));
    }
    fnSetSaveDataObj();
  }

  /** The delivery record is built from the shipment when it is saved; here the footer follows it. */
  function fnSetSaveDataObj(): void {
    showTotals();
  }

  function groupOf(singleProdId: string): HTMLElement | undefined {
    return [...groupArea.querySelectorAll<HTMLElement>('.scan-group')].find((g) => g.dataset.singleProdId === singleProdId);
  }

  function setCount(group: HTMLElement, count: number): void {
    const countText = group.querySelector('.scan-group-count');
    if (countText) countText.textContent = String(count);
  }

  function fnNewGroup(item: JsonRecord, line: DeliveryDetail): HTMLElement {
    const unitName = serverText(item.unitName);
    const codes = h('div', { class: 'scan-group-codes', attrs: { role: 'list' } });
    codes.hidden = true;
    const toggle = h(
      'button',
      { class: 'scan-group-toggle', attrs: { type: 'button', 'aria-expanded': 'false' } },
      h('span', { text: '追溯码明细' }),
      drawIcon(document, 'forward', { class: 'scan-group-arrow' }),
    );
    toggle.addEventListener('click', () => {
      codes.hidden = !codes.hidden;
      toggle.setAttribute('aria-expanded', String(!codes.hidden));
    });
    const group = h(
      'section',
      { class: 'scan-group', dataset: { singleProdId: serverText(line.singleProdId) } },
      h(
        'div',
        { class: 'scan-group-product' },
        productPicture(document, item.imgUrl, 'scan-group-picture'),
        h(
          'div',
          { class: 'scan-group-body' },
          h('p', { class: 'scan-group-name', text: serverText(item.prodName) }),
          h('p', { class: 'scan-group-unit', text: `一${unitName}装` }),
          h(
            'p',
            { class: 'scan-group-prices' },
            h('span', { class: 'scan-group-price', text: String(line.prodPrice) }),
            h('s', { class: 'scan-group-list-price', text: serverText(item.price) }),
          ),
        ),
        h('span', { class: 'scan-group-quantity' }, 'x', h('span', { class: 'scan-group-count', text: '1' }), h('span', { text: unitName })),
      ),
      toggle,
      codes,
    );
    groupArea.append(group);
    return group;
  }

  function codeChip(chip: CodeChip): HTMLElement {
    const el = h('span', { class: 'scan-chip', attrs: { role: 'listitem' } }, h('span', { class: 'scan-chip-code', text: chip.smallTraceCode }));
    el.append(
      h(
        'button',
        { class: 'scan-chip-remove', attrs: { type: 'button', 'aria-label': `移除${chip.smallTraceCode}` }, on: { click: () => fnRemoveCode(chip, el) } },
        drawIcon(document, 'clear'),
      ),
    );
    return el;
  }

  function fnRemoveCode(chip: CodeChip, el: HTMLElement): void {
    if (!el.isConnected) return;
    const left = shipment.remove(chip);
    const group = groupOf(chip.singleProdId);
    if (left === 0) group?.remove();
    else {
      el.remove();
      if (group) setCount(group, left);
    }
    fnSetSaveDataObj();
  }

  function showTotals(): void {
    totalMoneyText.textContent = shipment.totalMoneyText();
    totalNumText.textContent = shipment.totalNumText();
  }

  // ---- Saving ----

  function sender(): Sender {
    return {
      agentId: stored('agentId'),
      agentName: stored('agentName'),
      agentPhone: stored('suPhone'),
      agentGradeId: stored('gradeId'),
      suId: stored('suId'),
      suName: stored('suName'),
    };
  }

  guardTaps(submitButton, (done) => {
    rt.dialogs.confirm('是否确认发货？', { title: '提示', buttons: ['取消', '确认'] }, (index) => {
      if (index === 1) fnSaveAgentScanDelivery(done);
      else done();
    });
  });

  function fnSaveAgentScanDelivery(done: () => void): void {
    if (!receiver) {
      done();
      return rt.dialogs.toast(NO_RECEIVER);
    }
    if (shipment.isEmpty()) {
      done();
      return rt.dialogs.toast('请添加发货商品');
    }
    mask.fnShowLoading();
    callService(ctx, service_config.SAVEAGENTSCANDELIVERY, {
      in: shipment.delivery(sender(), receiver.id),
      settled: () => {
        mask.fnCloseLoading();
        done();
      },
      success: ({ reply }) => {
        // Only a delivery with its id counts as saved.
        if (reply.obj === undefined || reply.obj === null || reply.obj === '') return rt.dialogs.toast(replyMsg(reply) || '操作失败');
        fnClear(false);
        rt.dialogs.toast('操作成功');
      },
      refused: (reply) => rt.dialogs.toast(replyMsg(reply) || '操作失败'),
    });
  }

  // ---- Events ----

  codeField.addEventListener('change', () => fnSelectProdByTraceCode(false));
  codeField.addEventListener('keydown', (e) => {
    // Confirming the field commits it as leaving it does.
    if (e.key === 'Enter') codeField.blur();
  });
  installScanHandOff(rt);
  rt.events.on('selectAgent', fnSelectAgent);
  rt.events.on('fnGetQRCode', fnGetQRCode);
});

import type { Json } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import { isBlank, replyMsg } from '../../common/records';
import { installScanHandOff } from '../../common/scan_hand_off';
import { callService } from '../../common/service_call';
import { readReceiver, readScannedCode, readTracedItems, type Receiver, type TracedItem } from './scan_answers';
import { scanSendView, NO_RECEIVER, type SpecGroup } from './scan_code_send_view';
import { traceCodeKind } from './scan_codes';
import { createShipment, type CodeChip, type Sender } from './shipment';

const DOWNLINE_PICKER = 'select_down_agent';
const DOWNLINE_PICKER_URL = '/pages/order/select_down_agent';
const SCANNER = 'QRCode';
const SCANNER_URL = '/pages/common/QRCode';
/** The lookup's toast when its answer brings no goods it can show. */
const NOTHING_FOUND = '未查询到商品';

/**
 * Scan-code shipping: the agent chooses a downline agent, scans or types the trace codes of the
 * goods (a box code stands for every item packed in it), sees them grouped by product spec with
 * their codes and totals, and saves the shipment as one delivery. Codes of other agents are not
 * shipped: they are reported to headquarters as misplaced goods.
 */
export default definePage((ctx) => {
  const { rt, service_config, tools, document } = ctx;
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const stored = (key: string) => kv.getItem(key);
  const shipment = createShipment(stored('platId') ?? '');
  const view = scanSendView(document, () => rt.windows.back());
  const { codeField, mask } = view;
  /** The card of each product spec in the shipment, by its id. */
  const groups = new Map<string, SpecGroup>();

  let receiver: Receiver | null = null;
  /** Raised by every reset: a lookup answer of an earlier round adds nothing. */
  let round = 0;

  // ---- The receiver ----

  function fnSelectDownAgent(): void {
    tools.fnOpenWindow_1(DOWNLINE_PICKER_URL, DOWNLINE_PICKER, null, { parentHtmlId: selfId });
  }

  function fnSelectAgent(payload: Json): void {
    const chosen = readReceiver(payload);
    if (chosen) {
      view.showReceiver(chosen.label);
      receiver = chosen;
      clearGroups();
    }
    fnSelectProdByTraceCode(true);
  }

  // ---- Codes in ----

  function fnOpenScanner(): void {
    if (!receiver) return rt.dialogs.toast(NO_RECEIVER);
    tools.fnOpenWindow_1(SCANNER_URL, SCANNER, null, { parentId: selfId });
  }

  function fnGetQRCode(payload: Json): void {
    codeField.value = readScannedCode(payload);
    fnSelectProdByTraceCode(false);
  }

  /** Empties the shipment; with `reset`, also the code field, and answers of earlier lookups are dropped. */
  function fnClear(reset: boolean): void {
    shipment.clear();
    clearGroups();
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
        if (sentIn !== round) return;
        const items = readTracedItems(rows);
        // An answer that prices an item beyond reckoning is read as no answer.
        if (items) fnTakeItems(items);
        else rt.dialogs.toast(NOTHING_FOUND);
      },
      refused: (reply) => {
        if (sentIn === round) rt.dialogs.toast(replyMsg(reply) || NOTHING_FOUND);
      },
    });
  }

  /** The items of one answer, in order; the repeated-code and foreign-goods toasts show at most once each. */
  function fnTakeItems(items: TracedItem[]): void {
    if (items.length === 0) return rt.dialogs.toast(NOTHING_FOUND);
    const first = items[0];
    const foreignText = !isBlank(first.smallCode)
      ? '该商品不属于您，请联系总部进行确认'
      : !isBlank(first.largeCode)
        ? '大码中有部分商品不属于您，请联系总部进行确认'
        : '';
    const agentId = stored('agentId');
    let repeatShown = false;
    let foreignShown = false;
    for (const item of items) {
      if (isBlank(agentId) || item.owner === '') {
        rt.dialogs.toast('登录人代理id或追溯码所属代理id为空');
      } else if (item.owner === agentId) {
        if (!shipment.has(item.smallCode)) fnSetOrderDetail(item);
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

  function saveTraceErrorWarn({ fields }: TracedItem): void {
    callService(ctx, service_config.SAVETRACEERRORWARN, {
      in: {
        largeTraceCode: fields.largeTraceCode,
        smallTraceCode: fields.smallTraceCode,
        singleProdId: fields.singleProdId,
        prodId: fields.prodId,
        prodName: fields.prodName,
        prodCode: fields.prodCode,
        specInfo: fields.specDispStr,
        warnAgentId: stored('agentId'),
        warnAgentName: stored('agentName'),
        warnAgentTel: stored('suPhone'),
        ascriptionAgentId: fields.ascriptionAgentId,
        platId: stored('platId'),
      },
      // Nothing of the answer is read; only a transport failure is reported.
      success: () => undefined,
      refused: () => undefined,
    });
  }

  // ---- Groups and chips ----

  /** Adds an accepted item: its chip under the card of its product spec, or a new card. */
  function fnSetOrderDetail(item: TracedItem): void {
    const { chip, line, newLine } = shipment.add(item);
    const group = newLine ? newGroup(item) : groups.get(item.specId);
    if (group) {
      group.showCount(line.prodNum);
      const el = group.addChip(chip.smallTraceCode, () => fnRemoveCode(chip, el));
    }
    showTotals();
  }

  function newGroup(item: TracedItem): SpecGroup {
    const group = view.addGroup(item);
    groups.set(item.specId, group);
    return group;
  }

  function fnRemoveCode(chip: CodeChip, el: HTMLElement): void {
    const left = shipment.remove(chip);
    const group = groups.get(chip.singleProdId);
    if (left === 0) {
      group?.remove();
      groups.delete(chip.singleProdId);
    } else {
      el.remove();
      group?.showCount(left);
    }
    showTotals();
  }

  function clearGroups(): void {
    view.clearGroups();
    groups.clear();
  }

  /** The delivery record is built from the shipment when it is saved; here the footer follows it. */
  function showTotals(): void {
    view.showTotals(shipment.totalMoneyText(), shipment.totalNumText());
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

  view.receiverRow.addEventListener('click', fnSelectDownAgent);
  view.scanIcon.addEventListener('click', fnOpenScanner);
  guardTaps(view.submitButton, (done) => {
    rt.dialogs.confirm('是否确认发货？', { title: '提示', buttons: ['取消', '确认'] }, (index) => {
      if (index === 1) fnSaveAgentScanDelivery(done);
      else done();
    });
  });
  codeField.addEventListener('change', () => fnSelectProdByTraceCode(false));
  codeField.addEventListener('keydown', (e) => {
    // Confirming the field commits it as leaving it does.
    if (e.key === 'Enter') codeField.blur();
  });
  installScanHandOff(rt);
  rt.events.on('selectAgent', fnSelectAgent);
  rt.events.on('fnGetQRCode', fnGetQRCode);
});

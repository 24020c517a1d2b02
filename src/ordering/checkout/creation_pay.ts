import type { JsonRecord, ListPicker } from '../../runtime/api';
import { sub } from '../../common/decimal';
import { _fnFormaMoney } from '../../common/money';
import type { AppPageContext } from '../../common/page';
import { PAY_METHOD_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverNumber, serverText } from '../../common/text';
import { goodsPaymentBalance, goodsPaymentMethod, payMethodLabel } from '../order_records';
import type { Amount, PayMethod } from '../../common/protocol';

/** How the pay row chooses the way of paying, and the balance line under it. */
export interface PayRule {
  /** The order's `payType` when the shop takes one way of paying only; null: the agent picks a method. */
  fixedPayType: number | null;
  /** The `PayMethod` types the picker offers. */
  offeredTypes: readonly number[];
  /** The method chosen when the methods arrive, from the types offered (in the answer's order); null chooses none. */
  preselect(offered: readonly number[]): number | null;
  /** Offline transfer picked: "暂不支持线下支付", and the picker's own selection goes back to goods payment. */
  refusesOffline: boolean;
  /**
   * The balance line: the goods-payment balance (asked while goods payment is enabled, shown
   * while it is chosen, redrawn with the totals), the points balance (asked with the lines,
   * shown as the total stood when it answered), or none.
   */
  balance: 'goods-payment' | 'points' | null;
}

/** The elements of the pay row and the balance line. */
export interface PayView {
  payRow: HTMLElement;
  /** The chosen method's label; none where the shop takes one way of paying only. */
  payLabel: HTMLElement | null;
  balanceLine: HTMLElement | null;
}

/** What the submission reads of the pay row. */
export interface PayChoice {
  /** The chosen `PayMethod` type; goods payment until one is chosen. */
  payMethod: number;
  /** Whether one of the offered methods is chosen (preselected or picked). */
  methodChosen: boolean;
  /** How much the balance lacks of the amount to pay, when it lacks anything. */
  shortfall: number | null;
}

export interface PayArea {
  /** When the lines have arrived: asks the methods, or the points balance. */
  start(): void;
  /** The totals changed with a freight answer. */
  totalsChanged(): void;
  /** An address was picked in the address book. */
  addressPicked(): void;
  choice(): PayChoice;
}

/** The totals as shown now. */
export interface ShownTotals {
  linesTotal: string;
  footTotal: string;
}

const GOODS_PAYMENT = PAY_METHOD_TYPE.GOODS_PAYMENT;

/** A balance answer as the line shows it and as the shortfall reads it. */
interface Balance {
  text(amount: string): string;
  value: Amount;
}

function readBalance(kind: 'goods-payment' | 'points', account: JsonRecord): Balance {
  if (kind === 'points') {
    const points = serverText(account.laveIntegral);
    return { text: (amount) => `积分余额${points};待支付${amount}`, value: points };
  }
  const balance = goodsPaymentBalance(account);
  return { text: (amount) => `货款余额${_fnFormaMoney(balance)},待支付${amount}`, value: balance };
}

/** The pay row of a creation page with its picker of methods, and the balance line under it. */
export function createPayArea(ctx: AppPageContext, view: PayView, rule: Readonly<PayRule>, totals: () => ShownTotals): PayArea {
  const { rt, service_config } = ctx;
  let payMethod: number = GOODS_PAYMENT;
  let methodChosen = false;
  let goodsMethod: PayMethod | null = null;
  let picker: ListPicker | null = null;
  let balance: Balance | null = null;
  let shortfall: number | null = null;
  const followsTotals = rule.balance === 'goods-payment';

  function askMethods(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: rt.kv.getItem('platId'), isEnable: 1 },
      success: ({ rows }) => {
        goodsMethod = goodsPaymentMethod(rows);
        const offered = rows.map((m) => Math.trunc(serverNumber(m.type))).filter((type) => rule.offeredTypes.includes(type));
        if (offered.length === 0) return;
        picker = rt.ui.listPicker({ layers: 1 });
        picker.setData(offered.map((type) => ({ value: String(type), text: payMethodLabel(type) })));
        const preselected = rule.preselect(offered);
        if (preselected !== null) choose(preselected);
        askBalance();
      },
    });
  }

  function choose(type: number): void {
    payMethod = type;
    methodChosen = true;
    if (view.payLabel) view.payLabel.textContent = payMethodLabel(type);
    picker?.pickByValue([String(type)]);
    if (followsTotals) showBalance();
  }

  function openPicker(): void {
    picker?.show(([item]) => {
      const type = Math.trunc(serverNumber(item?.value));
      if (!rule.offeredTypes.includes(type)) return;
      if (rule.refusesOffline && type === PAY_METHOD_TYPE.OFFLINE) {
        rt.dialogs.alert('暂不支持线下支付');
        picker?.pickByValue([String(GOODS_PAYMENT)]);
        return;
      }
      choose(type);
    });
  }

  /** Asks the balance again and redraws its line; goods payment's line stays hidden while goods payment is not enabled. */
  function askBalance(): void {
    const kind = rule.balance;
    if (!kind || !view.balanceLine) return;
    if (kind === 'goods-payment' && !goodsMethod) {
      view.balanceLine.hidden = true;
      return;
    }
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: rt.kv.getItem('agentId') },
      success: ({ record }) => {
        if (!record) return;
        balance = readBalance(kind, record);
        showBalance();
      },
    });
  }

  /**
   * The balance line against the amount to pay as shown now. Goods payment that may not pay the
   * postage pays the goods alone; a freight answer after the balance redraws the line, so the
   * shortfall never leaves out a freight already shown.
   */
  function showBalance(): void {
    const line = view.balanceLine;
    if (!line) return;
    if (balance) {
      const { linesTotal, footTotal } = totals();
      const amount = followsTotals && goodsMethod && sameCode(goodsMethod.isCanPayPostage, 0) ? linesTotal : footTotal;
      line.textContent = balance.text(amount);
      const lacking = sub(amount, balance.value);
      shortfall = lacking > 0 ? lacking : null;
    }
    line.hidden = !(balance && (!followsTotals || (goodsMethod && payMethod === GOODS_PAYMENT)));
  }

  if (rule.offeredTypes.length > 0) view.payRow.addEventListener('click', openPicker);
  // The recharge page, opened from the shortfall prompt, says so when the agent comes back.
  if (followsTotals) rt.events.on('fnSearchPayMethod', askBalance);

  return {
    start: () => (rule.offeredTypes.length > 0 ? askMethods() : askBalance()),
    totalsChanged() {
      if (followsTotals) showBalance();
    },
    addressPicked() {
      if (followsTotals && payMethod === GOODS_PAYMENT) askBalance();
    },
    choice: () => ({ payMethod, methodChosen, shortfall }),
  };
}

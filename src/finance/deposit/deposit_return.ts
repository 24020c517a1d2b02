import type { Json, JsonRecord } from '../../runtime/api';
import { add, sub } from '../../common/decimal';
import { plainDecimal } from '../../common/money';
import type { AppPageContext } from '../../common/page';
import { BOND_RETURN_TYPE, type Amount } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callSeries, callService, type ServiceAnswer } from '../../common/service_call';
import { pictureUrl, serverNumber, serverText } from '../../common/text';

export const RETURN_FORM = Object.freeze({ page: '/pages/finance/margin_part_apply_return', id: 'margin_part_apply_return' });
export const RETURN_AGREEMENT = Object.freeze({ page: '/pages/finance/margin_return_agreement', id: 'margin_return_agreement' });

/** The pages that ask for the return settings, each with its own use of them. */
export type SettingsPage = 'margin_new' | 'margin_return_agreement' | 'margin_part_apply_return';

const DEFAULT_IMAGES = 6;
const DEFAULT_WAIT = 10;

/** The platform's return settings as the pages use them, every default in place. */
export interface ReturnSettings {
  /** The most images the return form takes: a whole number from 1. */
  voucherNum: number;
  /** The note under the images ("" for none). */
  voucherRemark: string;
  /** The process text and the refund clerk's contact show at all. */
  isEnable: boolean;
  processDesc: string;
  /** The QR picture's address, as it may be shown; null: no contact block. */
  qrcodeUrl: string | null;
  /** "" for none. */
  wechatId: string;
  protocolTitle: string;
  /** Markup, for the sanitiser. */
  protocolContent: string;
  /** Seconds before "同意" may be tapped: a whole number above 0. */
  protocolTime: number;
}

/** A text of the settings: nothing, the empty text and the text "null" are none. */
function settingText(value: unknown): string {
  const text = serverText(value);
  return text === 'null' ? '' : text;
}

/** A whole number at least `least`, else the default: a wait or a limit that could never be met is not used. */
function wholeFrom(value: unknown, least: number, fallback: number): number {
  const n = serverNumber(value);
  return Number.isInteger(n) && n >= least ? n : fallback;
}

/** The settings of a record (null: none received, every default). */
export function returnSettingsOf(record: JsonRecord | null): ReturnSettings {
  const r = record ?? {};
  return {
    voucherNum: wholeFrom(r.voucherNum, 1, DEFAULT_IMAGES),
    voucherRemark: settingText(r.voucherRemark),
    isEnable: sameCode(r.isEnable, 1),
    processDesc: settingText(r.processDesc),
    qrcodeUrl: pictureUrl(settingText(r.qrcodeUrl)),
    wechatId: settingText(r.wechatId),
    protocolTitle: settingText(r.protocolTitle),
    protocolContent: settingText(r.protocolContent),
    protocolTime: wholeFrom(r.protocolTime, 1, DEFAULT_WAIT),
  };
}

/**
 * The amount to return: the whole balance, or for the excess kind the balance less the grade's
 * deposit when the balance is greater, else the whole balance; exact decimals.
 */
export function returnAmount(kind: unknown, balance: Amount | undefined, ruleBond: Amount | undefined): number {
  if (sameCode(kind, BOND_RETURN_TYPE.EXCESS) && sub(balance, ruleBond) > 0) return sub(balance, ruleBond);
  return add(balance, 0);
}

/** The question before returning the excess: the amount as a plain number, no separators nor trailing zeros. */
export function returnQuestion(amount: number): string {
  return `请确认您是否要返还 ${plainDecimal(amount)} 保证金？`;
}

/** The return path's confirmations: no title, "取消" then "确认". */
const confirmWithoutTitle = () => ({ title: '', buttons: ['取消', '确认'] });

export interface DepositReturnOptions {
  /** The window's return kind (`BTN_FLG`), read when a check runs. */
  kind(): number;
  /** The agreement page's use of the settings answer. */
  fnCallBackAgreementSuccess?(answer: ServiceAnswer): void;
  /** The return form's use of the settings answer. */
  fnCallBackInitWxImg?(answer: ServiceAnswer): void;
}

export interface DepositReturn {
  /** `IS_PROTOCOL_ENABLE`: the agreement switch, 0 until a settings record says otherwise. */
  readonly IS_PROTOCOL_ENABLE: Json;
  /** Asks the return settings and hands the answer, whatever its `errorType`, to `page`'s handler. */
  fnInitWxImg(page: SettingsPage): void;
  /** The return check: may a return be applied for, and with which amounts. */
  fnGotoMarginApplyReturnPage(): void;
  /** The amount, the question for the excess kind, then the return form. */
  fnConfirm(check: JsonRecord): void;
}

/**
 * The shared return functions that the deposit home, the agreement and the return form each run
 * in their own window: the settings, the agreement switch, the return check and the way into the
 * return form.
 */
export function createDepositReturn(ctx: AppPageContext, opts: DepositReturnOptions): DepositReturn {
  const { rt, tools, service_config } = ctx;
  const kv = rt.kv;
  let IS_PROTOCOL_ENABLE: Json = 0;
  const settings = callSeries();
  const checks = callSeries();

  /** The home, after "确认" of the return of the whole deposit: the agreement first, when switched on. */
  function fnCallBackAgreement({ record }: ServiceAnswer): void {
    if (record) IS_PROTOCOL_ENABLE = record.isProtocolEnable ?? null;
    if (sameCode(IS_PROTOCOL_ENABLE, 1)) tools.fnOpenWindow(RETURN_AGREEMENT.page, RETURN_AGREEMENT.id, null, { btnFlg: opts.kind() });
    else fnGotoMarginApplyReturnPage();
  }

  function fnInitWxImg(page: SettingsPage): void {
    const handler =
      page === 'margin_new' ? fnCallBackAgreement : page === 'margin_return_agreement' ? opts.fnCallBackAgreementSuccess : opts.fnCallBackInitWxImg;
    callService(ctx, service_config.SELBASEWECHATQRCODEINFO, {
      in: { platId: kv.getItem('platId') },
      series: settings,
      anyErrorType: true,
      success: (answer) => handler?.(answer),
    });
  }

  function fnGotoMarginApplyReturnPage(): void {
    callService(ctx, service_config.APPLYWITHDRAWALBONDINIT, {
      in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), btnFlg: opts.kind() },
      series: checks,
      success: ({ reply, record }) => fnCallBackGotoMarginApplySuccess(reply, record ?? {}),
    });
  }

  function fnCallBackGotoMarginApplySuccess(reply: JsonRecord, check: JsonRecord): void {
    if (reply.subMsg !== 'confirm') return fnConfirm(check);
    rt.dialogs.confirm(serverText(reply.msg), confirmWithoutTitle(), (index) => {
      if (index === 1) fnConfirm(check);
    });
  }

  function fnConfirm(check: JsonRecord): void {
    const kind = opts.kind();
    const amount = returnAmount(kind, check.gradeBond as Amount, check.ruleBond as Amount);
    const open = () =>
      tools.fnOpenWindow(RETURN_FORM.page, RETURN_FORM.id, null, {
        bondMoney: Number.isFinite(amount) ? amount : null,
        lastMoney: check.gradeBond ?? null,
        btnFlg: kind,
      });
    if (!sameCode(kind, BOND_RETURN_TYPE.EXCESS)) return open();
    rt.dialogs.confirm(returnQuestion(amount), confirmWithoutTitle(), (index) => {
      if (index === 1) open();
    });
  }

  return {
    get IS_PROTOCOL_ENABLE() {
      return IS_PROTOCOL_ENABLE;
    },
    fnInitWxImg,
    fnGotoMarginApplyReturnPage,
    fnConfirm,
  };
}

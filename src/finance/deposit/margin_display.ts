import type { JsonRecord } from '../../runtime/api';
import { sub } from '../../common/decimal';
import { fnMoneyTo } from '../../common/money';
import { BOND_STATUS, RETURN_BOND_CHECK_STATE, type Amount } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** Which return links the home offers: both (with the bar between them), the whole-deposit one, or none. */
export type ReturnLinks = 'both' | 'whole' | 'none';

/** The status line and controls of the deposit home for one `AgentBondInfo`. */
export interface MarginShown {
  /** The status text; in the due line it is followed by `dueAmount`. */
  status: string;
  /** The due line's amount (the only highlighted part of it); null in every other line, which is highlighted whole. */
  dueAmount: string | null;
  links: ReturnLinks;
  pay: boolean;
  /** Whether this state sets the page's due amount to the record's `gradeBond`. */
  setsDue: boolean;
}

/** `a` > `b` as decimal numbers; a value that is not numeric compares as never greater. */
function greater(a: Amount | undefined, b: Amount | undefined): boolean {
  return sub(a, b) > 0;
}

/** The grade line of the home: the grade's name before "保证金", or "保证金" alone. */
export function gradeItem(info: JsonRecord): string {
  return `${serverText(info.gradeName)}保证金`;
}

/** The return state, applied in the paid and not-required rows: a return under way takes the links away. */
export function fnReturnMarginState(shown: MarginShown, returnBondCheckState: unknown): MarginShown {
  if (sameCode(returnBondCheckState, RETURN_BOND_CHECK_STATE.UNDER_AUDIT)) return { ...shown, status: '申请退保证金审核中', links: 'none' };
  if (sameCode(returnBondCheckState, RETURN_BOND_CHECK_STATE.REFUNDING)) return { ...shown, status: '申请退保证金退款中', links: 'none' };
  return shown;
}

/** The display rule of the deposit home, amounts compared as decimals. */
export function marginShown(info: JsonRecord): MarginShown {
  const status = info.bondStatus;
  const plain = (text: string, links: ReturnLinks): MarginShown => ({ status: text, dueAmount: null, links, pay: false, setsDue: false });
  if (sameCode(status, BOND_STATUS.PAID)) {
    const links = greater(info.bondMoney as Amount, info.ruleBondMoney as Amount) ? 'both' : 'whole';
    return fnReturnMarginState(plain('您已缴纳保证金', links), info.returnBondCheckState);
  }
  if (sameCode(status, BOND_STATUS.NOT_REQUIRED)) {
    const links = greater(info.bondMoney as Amount, 0) ? 'both' : 'none';
    return fnReturnMarginState(plain('您无需缴纳保证金金额', links), info.returnBondCheckState);
  }
  if (sameCode(info.bondStatusFlg, 1)) return { ...plain('您已缴纳保证金,等待审核中', 'none'), setsDue: true };
  return { status: '您需要缴纳保证金：', dueAmount: fnMoneyTo(info.gradeBond as Amount), links: 'none', pay: true, setsDue: true };
}

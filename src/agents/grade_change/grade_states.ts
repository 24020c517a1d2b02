import type { JsonRecord } from '../../runtime/api';
import { serverText } from '../../common/text';
import type { StateIcon } from '../application/apply_states';

/** The windows of the grade-change states. */
export type GradeStatePageId =
  | 'upgrade_apply_review'
  | 'upgrade_apply_through'
  | 'upgrade_apply_proof_review'
  | 'upgrade_apply_reject'
  | 'upgrade_apply_success';

/** How a window is left: by its back arrow, and by the device's back key. */
export interface Leaving {
  /** Windows of the flow closed on leaving, where open. */
  closes: readonly string[];
  /** Whether the shell is told to show the home tab. */
  home: boolean;
  /** What becomes of the window itself: 'back' an ordinary back, 'close', 'hide'. */
  arrow: 'back' | 'close' | 'hide';
  key: 'back' | 'close';
}

export interface GradeState {
  icon: StateIcon;
  /** The state text, from the latest application's terms (null before any answer). */
  line(terms: JsonRecord | null): string;
  /** How many of the four steps are marked. */
  marked: number;
  /** Whether the amount lines go when the terms ask no amounts. */
  amountsHideable: boolean;
  /** Whether the amount due and "立即充值" are offered. */
  pay: boolean;
  /** Whether the questions on a voucher's review show. */
  questions: boolean;
  /** Whether a refused load shows its `msg`; the other pages stay as they are. */
  toastRefusal: boolean;
  leaving: Leaving;
}

const fixed = (text: string) => () => text;
const BACK: Leaving = Object.freeze({ closes: [], home: false, arrow: 'back', key: 'back' });

/** The rejected voucher's line: the remark after a comma; none, no comma. */
export function rejectedLine(terms: JsonRecord | null): string {
  const remark = serverText(terms?.checkRemark);
  return remark === '' ? '对不起，您的充值申请已驳回' : `对不起，您的充值申请已驳回,${remark}`;
}

export const GRADE_STATES: Readonly<Record<GradeStatePageId, GradeState>> = Object.freeze({
  upgrade_apply_review: {
    icon: 'review',
    line: fixed('您的调级已提交，正在审核中'),
    marked: 2,
    amountsHideable: true,
    pay: false,
    questions: false,
    toastRefusal: false,
    leaving: { closes: ['upgrade_apply_conditions_under'], home: true, arrow: 'close', key: 'close' },
  },
  upgrade_apply_through: {
    icon: 'approved',
    line: fixed('恭喜您，升级申请已通过'),
    marked: 3,
    amountsHideable: true,
    pay: true,
    questions: false,
    toastRefusal: false,
    leaving: BACK,
  },
  upgrade_apply_proof_review: {
    icon: 'review',
    line: fixed('您的打款凭证已提交，正在审核中'),
    marked: 3,
    amountsHideable: false,
    pay: false,
    questions: true,
    toastRefusal: true,
    // The back arrow only hides the page, so that a later routing shows it again as it was.
    leaving: { closes: ['upgrade_apply_recharge', 'upgrade_apply_through', 'upgrade_apply_reject'], home: true, arrow: 'hide', key: 'close' },
  },
  upgrade_apply_reject: {
    icon: 'rejected',
    line: rejectedLine,
    marked: 3,
    amountsHideable: false,
    pay: true,
    questions: false,
    toastRefusal: false,
    leaving: BACK,
  },
  upgrade_apply_success: {
    icon: 'approved',
    line: fixed('恭喜您，正式升级成为代理商'),
    marked: 4,
    amountsHideable: false,
    pay: false,
    questions: false,
    toastRefusal: false,
    leaving: BACK,
  },
});

/** The questions and answers on a voucher's review, four fixed lines. */
export const PROOF_REVIEW_QUESTIONS: readonly string[] = Object.freeze([
  '1、打款凭证成功提交后，什么时间审核通过？',
  '答：提交成功后，正常情况总部将在1-3个工作日内审核完成。',
  '2、状态一直为总部审核中是什么情况？',
  '答：可能是您所提供的凭证不符合总部要求，您可点击“打款详情”查看并编辑相应打款信息，或及时联系总部解决！',
]);

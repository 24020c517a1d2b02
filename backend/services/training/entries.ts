/**
 * Sign-ups for a passed course: the caller's own records of a course, and a new one. One per
 * agent and course; free only for public and encrypted courses; a paid one needs a paid course-fee
 * trade of the caller's account for exactly the course's fee, by the channel it names, that no
 * other entry used. Sending the number of the order that paid the caller's entry again answers
 * success, so a phone that lost the first answer may retry.
 */
import { LIVE_CHECK_STATE, LIVE_TYPE } from '../../../src/common/protocol';
import { serverDateTime } from '../../demo/orders';
import { sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import type { CourseEntry } from '../../demo/training';
import { compareMoney, ZERO_MONEY } from '../../money';
import { refuse, success, type ServiceReply } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import type { Session } from '../../sessions';
import { signedIn } from '../ordering/callers';
import { courseFeeTrade } from '../ordering/payment/course_fee_trades';
import { inputRecord, textField } from '../inputs';
import { ownIds } from '../rights';
import { NO_SUCH_COURSE } from './courses';

export const ALREADY_ENTERED = '您已报名该课程';
export const PAY_FIRST = '该课程需购买后参加';
export const BAD_PAY_WAY = '支付方式不正确';
export const NOT_PAID = '未查询到该课程的支付记录';
export const TRADE_USED = '该支付订单已使用';

const DONE = '操作成功';
const CHANNEL_OF: Readonly<Record<1 | 2, string>> = { 1: 'wxpay', 2: 'alipay' };

function ownEntries(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const named = ownIds(session, record, ['platId', 'agentId']);
  if (named) return named;
  return success({ objs: state.training.entries.filter((e) => e.agentId === session.agentId && sameId(e.liveId, record.liveId)) });
}

function saveEntry(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const named = ownIds(session, record, ['platId', 'agentId']);
  if (named) return named;
  const course = state.training.courses.find((c) => sameId(c.id, record.liveId) && c.platId === session.platId && c.checkState === LIVE_CHECK_STATE.PASSED);
  if (!course) return refuse(NO_SUCH_COURSE);
  const payWay = Number(textField(record, 'payWay'));
  if (payWay !== 0 && payWay !== 1 && payWay !== 2) return refuse(BAD_PAY_WAY);
  const number = textField(record, 'correspondingNumber').trim();
  const existing = state.training.entries.find((e) => e.agentId === session.agentId && e.liveId === course.id);
  if (existing) return payWay !== 0 && number !== '' && existing.correspondingNumber === number ? success({ msg: DONE }) : refuse(ALREADY_ENTERED);

  const entry: CourseEntry = {
    id: `le${String(state.training.entries.length + 1).padStart(4, '0')}`, platId: session.platId, liveId: course.id, agentId: session.agentId,
    payWay, entryFee: ZERO_MONEY, dealCode: '', correspondingNumber: '', createDate: serverDateTime(state.clock.now()),
  };
  if (payWay === 0) {
    if (Number(course.liveType) !== LIVE_TYPE.PUBLIC && Number(course.liveType) !== LIVE_TYPE.ENCRYPTED) return refuse(PAY_FIRST);
  } else {
    const trade = number === '' ? undefined : courseFeeTrade(state, number);
    if (!trade || trade.payerSuId !== session.suId || trade.state !== 'paid' || trade.paidBy !== CHANNEL_OF[payWay] || compareMoney(trade.amount, course.liveCost) !== 0) return refuse(NOT_PAID);
    if (trade.entryId !== undefined) return refuse(TRADE_USED);
    trade.entryId = entry.id;
    Object.assign(entry, { entryFee: course.liveCost, dealCode: trade.tradeNo, correspondingNumber: number });
  }
  state.training.entries.push(entry);
  return success({ msg: DONE });
}

export const entryServices: ServiceRegistry = {
  selectLiveEntryRecord: signedIn(({ in: input, state }, session) => ownEntries(state, session, input)),
  savLiveEntryRecord: signedIn(({ in: input, state }, session) => saveEntry(state, session, input)),
};

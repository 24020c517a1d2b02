/**
 * Agents' points: the points home (`selectMyIntegral`: grade and progress by the accumulated
 * points, the balance, the grades and the platform's settings) and the change records
 * (`selectPointChangeRecord`: by month and sources, newest first, paged). Balances live in the ordering slice's point accounts, the
 * grades and settings in the points slice (`demo/points.ts`).
 *
 * For the points payment (`orderPayment` of a points order), once its own checks have passed:
 *
 *     bookPointsPayment(state, agentId, points, order)   // order: the points order (its orderCode is read)
 *
 * debits `points` (a whole number above 0) from the agent's balance, adds them to `useIntegral`
 * and books a change of source 22 ("积分兑换", minus the points, the order code as remark) at the
 * server's time. It answers `{ outcome: 'booked', change }`, or changes nothing and answers
 * `no-account`, `not-enough-points` or `bad-points`. It is synchronous, so a caller that checks the
 * balance again right before it books once however many reports arrive together. The pay password
 * is checked by `checkPayPassword` (`checkPayPasswordDigest`) of `personal_centre_passwords.ts`.
 */
import type { Agent } from '../../../demo/network';
import type { PointAccount, PointChange } from '../../../demo/ordering';
import { serverDateTime } from '../../../demo/orders';
import { changeTypeOf, pointChangeIdOf, POINT_SOURCES, type PointGrade, type PointSettings } from '../../../demo/points';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { moneyNumber } from '../../../money';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { AGENT_NOT_FOUND } from '../checkout/checkout_lookups';
import { inputRecord, textField } from '../../inputs';
import { pagedReply, pageOf, pageRequestOf } from '../../paging';
import { othersIdRefusal, signedIn } from '../callers';

/** The agent the request names, on the platform it names: the caller's own, or none it knows. */
function agentOf(state: DemoState, record: Record<string, unknown>): Agent | undefined {
  const agent = agentById(state.shell, textField(record, 'agentId'));
  return agent && sameId(agent.platId, textField(record, 'platId')) ? agent : undefined;
}

const pointAccountOf = (state: DemoState, agentId: string): PointAccount | undefined =>
  state.ordering.points.find((account) => sameId(account.agentId, agentId));

/**
 * The highest grade the accumulated points reach (none below the lowest), and the next one above
 * it. Grades follow the points ever credited, so spending points never lowers a grade.
 */
function gradesAround(grades: readonly PointGrade[], accumulated: number): { reached?: PointGrade; next?: PointGrade } {
  const ascending = [...grades].sort((a, b) => a.needPoint - b.needPoint);
  return { reached: ascending.filter((g) => g.needPoint <= accumulated).at(-1), next: ascending.find((g) => g.needPoint > accumulated) };
}

/** The progress towards the next grade, from the accumulated points. */
export function pointUpText(grades: readonly PointGrade[], accumulated: number): string {
  const { reached, next } = gradesAround(grades, accumulated);
  if (next) return `距离${next.pointGradeName}还差${next.needPoint - accumulated}积分`;
  return reached ? '您已达到最高积分等级' : '';
}

function integralValidDate(settings: PointSettings): string {
  return settings.resetState === 0
    ? '积分长期有效'
    : `积分有效期：首次升级${settings.turnGradeName}后每${settings.resetMonth}个月清零一次`;
}

/** Codes of `changeSourceList` (texts or numbers); none, or not a list, means every source. */
function sourcesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((c) => typeof c === 'string' || typeof c === 'number').map(String) : [];
}

// "yyyy-MM": a month of the records' dates; anything else matches none.
const MONTH = /^\d{4}-\d{2}$/;

function changeRecord(change: PointChange) {
  const { id, platId, agentId, changeSource, changeType, changeCount, beforeUsePoint, afterUsePoint, remark, createDate } = change;
  return { id, platId, agentId, changeSource, changeType, changeCount, beforeUsePoint, afterUsePoint, remark, createDate };
}

export type PointsBooking = { outcome: 'booked'; change: PointChange } | { outcome: 'no-account' | 'not-enough-points' | 'bad-points' };

/** Debits a points payment and books its change of source 22 (see the top of this module). */
export function bookPointsPayment(state: DemoState, agentId: string, points: number, order: { orderCode: string }): PointsBooking {
  if (!Number.isSafeInteger(points) || points <= 0) return { outcome: 'bad-points' };
  const account = pointAccountOf(state, agentId);
  const agent = agentById(state.shell, agentId);
  if (!account || !agent) return { outcome: 'no-account' };
  if (account.laveIntegral < points) return { outcome: 'not-enough-points' };
  const before = account.laveIntegral;
  account.laveIntegral -= points;
  account.useIntegral += points;
  const change: PointChange = {
    id: pointChangeIdOf(state.ordering.pointChanges.length + 1),
    platId: agent.platId,
    agentId: agent.id,
    changeSource: POINT_SOURCES.exchange,
    changeType: changeTypeOf(POINT_SOURCES.exchange),
    changeCount: -points,
    beforeUsePoint: before,
    afterUsePoint: account.laveIntegral,
    remark: `订单号：${order.orderCode}`,
    createDate: serverDateTime(state.clock.now()),
  };
  state.ordering.pointChanges.push(change);
  return { outcome: 'booked', change };
}

export const pointsServices: ServiceRegistry = {
  selectMyIntegral: signedIn(({ in: input, state }, session) => {
    const named = othersIdRefusal(state, session, input, { agents: ['agentId'] });
    if (named) return named;
    const agent = agentOf(state, inputRecord(input));
    if (!agent) return refuse(AGENT_NOT_FOUND);
    const { grades, settings } = state.points;
    const account = pointAccountOf(state, agent.id);
    const accumulated = account?.accumulatedIntegral ?? 0;
    return success({
      obj: {
        agentId: agent.id,
        pointGradeName: gradesAround(grades, accumulated).reached?.pointGradeName ?? '',
        laveIntegral: account?.laveIntegral ?? 0,
        pointUpText: pointUpText(grades, accumulated),
        integralValidDate: integralValidDate(settings),
        basePointGradeBos: grades.map(({ pointGradeName, needPoint }) => ({ pointGradeName, needPoint })),
        basePointSetBo: { platId: state.points.platId, ...settings, chargeMoney: moneyNumber(settings.chargeMoney) },
      },
    });
  }),

  selectPointChangeRecord: signedIn(({ in: input, state }, session) => {
    const record = inputRecord(input);
    const named = othersIdRefusal(state, session, record, { agents: ['agentId'] });
    if (named) return named;
    const agent = agentOf(state, record);
    if (!agent) return refuse(AGENT_NOT_FOUND);
    const month = textField(record, 'selMonth').trim();
    const sources = sourcesOf(record.changeSourceList);
    // Newest first; changes of one moment, latest booked first (the sort keeps the reversed order).
    const rows = state.ordering.pointChanges
      .filter((c) => sameId(c.agentId, agent.id))
      .filter((c) => month === '' || (MONTH.test(month) && c.createDate.startsWith(`${month}-`)))
      .filter((c) => sources.length === 0 || sources.includes(String(c.changeSource)))
      .reverse()
      .sort((a, b) => b.createDate.localeCompare(a.createDate));
    const page = pageOf(rows, pageRequestOf(input));
    return pagedReply({ ...page, rows: page.rows.map(changeRecord) });
  }),
};

/**
 * The reward account of the session's agent: its figures (`selectAgentAccountTj`) and the awards
 * it receives or pays, of one kind and month, by counterpart (`selectAward…Page`) and one
 * counterpart's records (`selectAward…Detail`). Every service reads the session's own awards
 * only: `agentId` and `platId` of `in` must name the session's, and a counterpart named in `in`
 * only narrows the session's awards.
 */
import type { Award, AwardKind } from '../../../demo/awards';
import { agentById, gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, moneyNumber, ZERO_MONEY } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord, MALFORMED_ID, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { ownIds } from '../../rights';
import { absoluteAddress } from '../../server_addresses';
import { rewardFigures } from './ledger';

/** `selectAgentAccountTj` {`platId`, `agentId`}: the figures of the session's reward account. */
function accountFigures(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), ['agentId', 'platId']);
  if (refused) return refused;
  const figures = rewardFigures(state, session.agentId);
  return success({
    obj: {
      laveIncome: moneyNumber(figures.laveIncome),
      allIncome: moneyNumber(figures.allIncome),
      withdrawIncome: moneyNumber(figures.withdrawIncome),
      applyIncome: moneyNumber(figures.applyIncome),
      useIncome: moneyNumber(figures.useIncome),
    },
  });
}

/** 0: the awards the session receives, from their payers; 1: those it pays, to their receivers. */
type Direction = 0 | 1;

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

interface AwardQuery {
  direction: Direction;
  month: string;
}

/** The direction and month a request asks for, or null when either is not one. */
function queryOf(record: Record<string, unknown>): AwardQuery | null {
  const direction = textField(record, 'awardType').trim();
  const month = textField(record, 'awardMonth').trim();
  if ((direction !== '0' && direction !== '1') || !MONTH.test(month)) return null;
  return { direction: Number(direction) as Direction, month };
}

const counterpartOf = (award: Award, direction: Direction) => (direction === 0 ? award.payerId : award.receiverId);

/** The session's awards of the kind, direction and month, newest first. */
function sessionAwards(state: DemoState, session: Session, kind: AwardKind, { direction, month }: AwardQuery): Award[] {
  return state.finance.awards
    .filter((a) => a.platId === session.platId && a.kind === kind && a.documentDate.startsWith(`${month}-`))
    .filter((a) => (direction === 0 ? a.receiverId : a.payerId) === session.agentId)
    .sort((a, b) => b.documentDate.localeCompare(a.documentDate) || b.id.localeCompare(a.id));
}

/** What a cancelled award adds to a total: nothing. */
const totalOf = (awards: readonly Award[]) => addMoney(ZERO_MONEY, ...awards.filter((a) => a.status !== 2).map((a) => a.amount));

/** The counterpart's name, phone, grade and head image, and the session's own on the other side. */
function summaryRow(state: DemoState, session: Session, counterpartId: string, awards: readonly Award[], direction: Direction, baseUrl: string) {
  const ref = (id: string) => agentById(state.shell, id);
  const counterpart = ref(counterpartId);
  const self = ref(session.agentId);
  const [payer, receiver] = direction === 0 ? [counterpart, self] : [self, counterpart];
  const [payerId, receiverId] = direction === 0 ? [counterpartId, session.agentId] : [session.agentId, counterpartId];
  const grade = counterpart && gradeOf(state.shell, counterpart);
  return {
    awardAgentId: payerId,
    awardAgentName: payer?.agentName ?? null,
    awardAgentPhone: payer?.phone ?? null,
    receiveAgentId: receiverId,
    receiveAgentName: receiver?.agentName ?? null,
    receiveAgentPhone: receiver?.phone ?? null,
    gradeName: grade?.gradeName ?? null,
    headImgUrl: counterpart?.headImgUrl ? absoluteAddress(baseUrl, counterpart.headImgUrl) : null,
    allAwardMoney: moneyNumber(totalOf(awards)),
  };
}

/**
 * A list service {`platId`, `agentId`, `awardType`, `awardMonth`, `phonePage`}: the session's
 * awards of the kind and month, one row per counterpart (the largest total first), and
 * `awardHjMoney` the month's total over all of them; cancelled awards are listed but count in no
 * total.
 */
function awardPage(state: DemoState, session: Session, kind: AwardKind, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const query = queryOf(record);
  if (!query) return refuse(MALFORMED_ID);
  const awards = sessionAwards(state, session, kind, query);
  const byCounterpart = new Map<string, Award[]>();
  for (const award of awards) {
    const id = counterpartOf(award, query.direction);
    byCounterpart.set(id, [...(byCounterpart.get(id) ?? []), award]);
  }
  const groups = [...byCounterpart].sort(([idA, a], [idB, b]) => moneyNumber(totalOf(b)) - moneyNumber(totalOf(a)) || idA.localeCompare(idB));
  const page = pageOf(groups, pageRequestOf(input));
  return success({
    objs: page.rows.map(([id, group]) => summaryRow(state, session, id, group, query.direction, baseUrl)),
    obj: { phonePage: page.phonePage, awardHjMoney: moneyNumber(totalOf(awards)) },
  });
}

/**
 * A detail service {`platId`, `searchType`, `awardType`, `awardMonth`, `agentId`, then
 * `awardAgentId` (received) or `receiveAgentId` (paid), `phonePage`}: the session's awards of the
 * kind and month with that counterpart, newest first.
 */
function awardDetail(state: DemoState, session: Session, kind: AwardKind, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const query = queryOf(record);
  if (!query) return refuse(MALFORMED_ID);
  const counterpartId = textField(record, query.direction === 0 ? 'awardAgentId' : 'receiveAgentId').trim();
  const awards = sessionAwards(state, session, kind, query).filter((a) => counterpartOf(a, query.direction) === counterpartId);
  const page = pageOf(awards, pageRequestOf(input));
  return success({
    objs: page.rows.map((a) => ({
      id: a.id,
      awardMoney: moneyNumber(a.amount),
      awardStatus: a.status,
      awardType: a.subKind,
      rechargeCode: a.code,
      rechargeDate: a.documentDate,
      agentId: a.receiverId,
      awardAgentId: a.payerId,
      receiveAgentId: a.receiverId,
    })),
    obj: { phonePage: page.phonePage },
  });
}

const pageService = (kind: AwardKind) => signedIn(({ in: input, state, request }, session) => awardPage(state, session, kind, input, request.baseUrl));
const detailService = (kind: AwardKind) => signedIn(({ in: input, state }, session) => awardDetail(state, session, kind, input));

export const rewardServices: ServiceRegistry = {
  selectAgentAccountTj: signedIn(({ in: input, state }, session) => accountFigures(state, session, input)),
  selectAwardCzptPage: pageService(0),
  selectAwardCzflPage: pageService(1),
  selectAwardTdyjPage: pageService(2),
  selectAwardCzptDetail: detailService(0),
  selectAwardCzflDetail: detailService(1),
  selectAwardTdyjDetail: detailService(2),
};

/**
 * The goods-payment account of the session's agent: its home (`paymentPageOfPersonalInit`), its
 * recharge rules (`selectAgentMoneyNow`), its applications (`chargeRechargeAudit`,
 * `goodsRechargeReject`) and the month's bill (`selectBillOfGoods`). The recharge itself is
 * submitted through `submitApplicationsForPersonal` (see `recharge_applications.ts`). Every
 * service reads and changes the session's own records only.
 */
import type { StoreChange } from '../../../demo/finance';
import { agentById, gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { moneyNumber, ZERO_MONEY } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { ownIds } from '../../rights';
import { goodsAccountOf } from './ledger';
import { NO_RECHARGE_RIGHT, rechargeList, revokeRecharge } from './recharge_applications';
import { rechargeRulesOf } from './recharge_rules';

/** `paymentPageOfPersonalInit` {`platId`, `agentId`}: the balance and how the agent's grade buys (none for headquarters). */
function home(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), ['agentId', 'platId']);
  if (refused) return refused;
  const agent = agentById(state.shell, session.agentId);
  const grade = agent && gradeOf(state.shell, agent);
  const lastStore = goodsAccountOf(state, session.agentId)?.lastStore ?? ZERO_MONEY;
  return success({ obj: { agentId: session.agentId, lastStore: moneyNumber(lastStore), ...(grade ? { purchaseType: grade.purchaseType } : {}) } });
}

/** `selectAgentMoneyNow` {`platId`, `id`}: the rules of the agent `id` names, the session's; headquarters has none (no `obj`). */
function rules(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), [{ field: 'id', is: 'agentId' }, 'platId']);
  if (refused) return refused;
  const agent = agentById(state.shell, session.agentId);
  const found = agent && rechargeRulesOf(state, agent);
  if (!found) return refuse(NO_RECHARGE_RIGHT);
  return success({
    obj: {
      gradeBond: moneyNumber(found.deposit),
      firstRechargeMoney: moneyNumber(found.firstRecharge),
      otherRechargeMoney: moneyNumber(found.topUpMinimum),
      baseRechargeMoney: moneyNumber(found.step),
      firstRechargeStatus: found.firstRechargeDone ? 1 : 0,
    },
  });
}

const MONTH = /^\d{4}-\d{2}$/;

const newestFirst = (a: StoreChange, b: StoreChange) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id);

/**
 * `selectBillOfGoods` {`platId`, `agentId`, `checkMonth` "yyyy-MM", `phonePage`}: the agent's
 * lines of that month (none for another form), newest first, 10 a page.
 */
function bill(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const month = textField(record, 'checkMonth').trim();
  const lines = MONTH.test(month)
    ? state.finance.storeChanges.filter((l) => l.agentId === session.agentId && l.platId === session.platId && l.createDate.startsWith(`${month}-`))
    : [];
  const page = pageOf([...lines].sort(newestFirst), pageRequestOf(input));
  return success({
    obj: {
      agentStoreChangeRecordlist: page.rows.map((l) => ({
        id: l.id, changeState: l.changeState, changeMoney: moneyNumber(l.changeMoney), createDate: l.createDate, remark: l.remark,
      })),
      phonePage: page.phonePage,
    },
  });
}

export const goodsPaymentServices: ServiceRegistry = {
  paymentPageOfPersonalInit: signedIn(({ in: input, state }, session) => home(state, session, input)),
  selectAgentMoneyNow: signedIn(({ in: input, state }, session) => rules(state, session, input)),
  chargeRechargeAudit: signedIn(({ in: input, state }, session) => rechargeList(state, session, input)),
  goodsRechargeReject: signedIn(({ in: input, state }, session) => revokeRecharge(state, session, input)),
  selectBillOfGoods: signedIn(({ in: input, state }, session) => bill(state, session, input)),
};

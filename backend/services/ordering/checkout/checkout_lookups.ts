/**
 * The lookups that order creation and payment make before anything is saved: the upline, the
 * inviter and headquarters as sellers, a grade's purchase rule, the downline an order may be
 * placed for, the freight by template, the enabled pay methods, an agent's balances, the
 * unpaid-order rule and the server's clock. The agent a lookup asks about is the caller's own;
 * the platform's records (grades, freight, pay methods, the rule) are the same for every caller.
 */
import type { Agent } from '../../../demo/network';
import type { FreightTemplate } from '../../../demo/ordering';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import { provinceOfDistrict } from '../../../demo/regions';
import { serverDateTime } from '../../../demo/orders';
import type { DemoState } from '../../../demo/state';
import { addMoney, moneyNumber, multiplyMoney, ZERO_MONEY, type Money } from '../../../money';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { agentAccountInfo } from '../../agent_record';
import { NO_GOODS_CHOSEN, NO_SUCH_PRODUCT } from '../shop/catalogue';
import { inputRecord, textField } from '../../inputs';
import { othersIdRefusal, signedIn } from '../callers';

export const AGENT_NOT_FOUND = '未找到代理商信息';
export const OUT_OF_DELIVERY_RANGE = '该地区不在配送范围内';
export const WEIGHT_NOT_VALID = '商品重量不正确';

const GRAMS_PER_KILO = 1000;

/** The record a seller, upline or inviter is answered as. */
const partyRecord = (agent: Agent) => ({ id: agent.id, agentName: agent.agentName, phone: agent.phone, agentType: agent.agentType });

/** The agent the query's `id` names on the query's platform. */
function askingAgent(state: DemoState, query: Record<string, unknown>): Agent | undefined {
  const agent = agentById(state.shell, textField(query, 'id'));
  return agent && sameId(agent.platId, textField(query, 'platId')) ? agent : undefined;
}

/** {`platId`, `agentType` 0}: headquarters; {`platId`, `id`}: that agent's purchase upline (null for headquarters). */
function upAgent(state: DemoState, query: Record<string, unknown>) {
  if (query.agentType !== undefined && sameId(query.agentType, 0)) {
    const hq = state.shell.agents.find((a) => a.agentType === 0 && sameId(a.platId, textField(query, 'platId')));
    return hq ? success({ obj: partyRecord(hq) }) : refuse(AGENT_NOT_FOUND);
  }
  const agent = askingAgent(state, query);
  if (!agent) return refuse(AGENT_NOT_FOUND);
  const upline = agentById(state.shell, agent.purParentId);
  return success({ obj: upline ? partyRecord(upline) : null });
}

/** The agent's inviter, null for an agent nobody invited. */
function invitationAgent(state: DemoState, query: Record<string, unknown>) {
  const agent = askingAgent(state, query);
  if (!agent) return refuse(AGENT_NOT_FOUND);
  const inviter = agentById(state.shell, agent.introduceAgentId);
  return success({ obj: inviter ? partyRecord(inviter) : null });
}

/** A grade of the platform by id (`AgentGradeInfo`), amounts as numbers. */
function gradeById(state: DemoState, query: Record<string, unknown>) {
  const grade = state.shell.grades.find((g) => sameId(g.id, textField(query, 'id')));
  if (!grade) return refuse('未找到代理等级');
  return success({
    obj: {
      id: grade.id,
      platId: grade.platId,
      gradeName: grade.gradeName,
      level: grade.level,
      firstRechargeMoney: moneyNumber(grade.firstRechargeMoney),
      gradeBond: moneyNumber(grade.gradeBond),
      purchaseType: grade.purchaseType,
    },
  });
}

/**
 * The agents whose purchase upline is `purParentId`, on its platform, whose name or phone holds
 * the trimmed search text (letters in any case; empty: all). Applicants and deleted accounts are
 * not orderable receivers and are left out. Unpaged, in the network's order.
 */
function downAgents(state: DemoState, query: Record<string, unknown>) {
  const search = textField(query, 'agentName').trim().toLowerCase();
  const matches = (agent: Agent) => agent.agentName.toLowerCase().includes(search) || agent.phone.includes(search);
  const rows = state.shell.agents
    .filter(
      (agent) =>
        sameId(agent.purParentId, textField(query, 'purParentId')) &&
        sameId(agent.platId, textField(query, 'platId')) &&
        agent.agentStatus === '1' &&
        agent.isDelete === 0 &&
        matches(agent),
    )
    .map((agent) => ({
      id: agent.id,
      gradeName: gradeOf(state.shell, agent)?.gradeName ?? null,
      agentBaseInfo: { id: agent.id, agentName: agent.agentName, phone: agent.phone, gradeId: agent.gradeId },
    }));
  return success({ objs: rows });
}

/**
 * The freight of one parcel of `grams` to a province: the first kilo and each further kilo begun;
 * null when the template does not serve the province.
 */
export function templateFreight(template: FreightTemplate, place: { countryId: string; provinceId: string }, grams: number): Money | null {
  if (place.countryId !== template.countryId) return null;
  const zone = template.zones.find((z) => z.provinceIds.includes(place.provinceId));
  if (!zone) return null;
  const furtherKilos = Math.max(0, Math.ceil(grams / GRAMS_PER_KILO) - 1);
  return addMoney(zone.firstKilo, multiplyMoney(zone.furtherKilo, furtherKilos));
}

/** A weight in grams as sent: a number or a decimal text, not negative. */
function gramsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(?:\.\d+)?$/.test(text)) return null;
  const grams = Number(text);
  return Number.isFinite(grams) ? grams : null;
}

/**
 * The freight of each product item {`prodId`, `buyNum`, `price`, `weight` in grams} to the
 * district: by template for products of freight type 3, nothing for the others; `buyNum` and
 * `price` play no part. A district the template does not serve, or that the region tree does
 * not hold, refuses the whole query.
 */
function postMoney(state: DemoState, query: Record<string, unknown>) {
  const items = query.prodSingleProductBos;
  if (!Array.isArray(items) || items.length === 0) return refuse(NO_GOODS_CHOSEN);
  const place = provinceOfDistrict(textField(query, 'districtId').trim());
  if (!place) return refuse(OUT_OF_DELIVERY_RANGE);
  const priced = [];
  for (const entry of items) {
    const item = inputRecord(entry);
    const product = state.ordering.products.find((p) => sameId(p.prodId, textField(item, 'prodId')));
    if (!product) return refuse(NO_SUCH_PRODUCT);
    const grams = gramsOf(item.weight);
    if (grams === null) return refuse(WEIGHT_NOT_VALID);
    const freight = product.freightType === 3 ? templateFreight(state.ordering.freightTemplate, place, grams) : ZERO_MONEY;
    if (freight === null) return refuse(OUT_OF_DELIVERY_RANGE);
    priced.push({ prodId: product.prodId, weight: grams, postMoney: moneyNumber(freight) });
  }
  return success({ obj: { prodSingleProductBos: priced } });
}

/** The enabled pay methods of the platform, in its order; `isEnable` 1 asks only for those (all are). */
function payMethods(state: DemoState, query: Record<string, unknown>) {
  const methods = state.ordering.payMethods.filter(
    (m) => sameId(m.platId, textField(query, 'platId')) && (query.isEnable === undefined || sameId(m.isEnable, textField(query, 'isEnable'))),
  );
  return success({ objs: methods.map((m) => ({ ...m })) });
}

/** The asking agent, named `id` (the upline and inviter lookups) or `purParentId` (the downline picker): the caller's own. */
const askingIds = { agents: ['id', 'purParentId', 'agentId'] };

/** A lookup about the caller's own agent: refused when the request names another account's. */
const ownLookup = (lookup: (state: DemoState, query: Record<string, unknown>) => unknown) =>
  signedIn(({ in: input, state }, session) => othersIdRefusal(state, session, input, askingIds) ?? lookup(state, inputRecord(input)));

export const checkoutLookupServices: ServiceRegistry = {
  // {agentType 0}: headquarters of the platform, which every agent buys from; {id}: the caller's own upline.
  selectUpAgent: ownLookup(upAgent),
  selectInvitationAgent: ownLookup(invitationAgent),
  // Grades, freight, pay methods, the unpaid-order rule and the clock are the platform's, the same for every caller.
  selectAgentGradeInfoBoById: signedIn(({ in: input, state }) => gradeById(state, inputRecord(input))),
  selectDownAgentInfo: ownLookup(downAgents),
  selectProdPostMoney: signedIn(({ in: input, state }) => postMoney(state, inputRecord(input))),
  selectPayMethod: signedIn(({ in: input, state }) => payMethods(state, inputRecord(input))),

  // Headquarters keeps no money account: no `obj`.
  selectAgentAccount: ownLookup((state, query) => {
    const agent = agentById(state.shell, textField(query, 'agentId'));
    if (!agent) return refuse(AGENT_NOT_FOUND);
    const account = agentAccountInfo(state, agent);
    return success(account ? { obj: account } : {});
  }),

  // The rule is the first of `objs`; another platform has none.
  selectOrderRuleSet: signedIn(({ in: input, state }) => {
    const platId = textField(inputRecord(input), 'platId');
    const ours = state.shell.agents.some((a) => sameId(a.platId, platId));
    return success({ objs: ours ? [{ platId, noPayChanelSet: state.ordering.unpaidOrderMinutes }] : [] });
  }),

  // A bare text, in the form of the orders' `createDate`, so the countdown compares like with like.
  getServerDate: signedIn(({ state }) => serverDateTime(state.clock.now())),
};

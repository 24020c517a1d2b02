import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { isRecord, sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';

/** An agent record as the seller, upline and inviter lookups answer it. */
export interface AgentParty {
  id: Json;
  agentName: Json;
  phone: Json;
  agentType: Json;
}

/** The downline agent an order is placed for (the `agentBaseInfo` of the picker's row). */
export interface DownlineReceiver {
  id: Json;
  agentName: Json;
  phone: Json;
}

/** The `agentType` of headquarters. */
const HEADQUARTERS_AGENT = 0;

export const isHeadquarters = (party: AgentParty | null) => party !== null && sameCode(party.agentType, HEADQUARTERS_AGENT);

/** How an order carries names, notes, ids and the address: as plain text with missing ones left out, or as the back-end sent them. */
export type OrderValues = 'text' | 'as-sent';

/** A seller, upline or inviter answer as the order will carry it; null for none. */
export function partyOf(record: JsonRecord | null, values: OrderValues): AgentParty | null {
  if (!record) return null;
  const agentType = record.agentType ?? null;
  if (values === 'as-sent') return { id: record.id ?? null, agentName: record.agentName ?? null, phone: record.phone ?? null, agentType };
  return { id: serverText(record.id), agentName: serverText(record.agentName), phone: serverText(record.phone), agentType };
}

/** The downline agent of the picker's `selectAgent` payload; null when it names none. */
export function readDownline(payload: Json): DownlineReceiver | null {
  const row = isRecord(payload) && isRecord(payload.obj) ? payload.obj : null;
  const agent = row && isRecord(row.agentBaseInfo) ? row.agentBaseInfo : null;
  return agent ? { id: agent.id ?? null, agentName: agent.agentName ?? null, phone: agent.phone ?? null } : null;
}

/**
 * Asks for the signed-in agent's own upline and its inviter, in that order, and hands each
 * answer's record over (null when it names none). An order's upline fields come from this answer
 * alone, whoever sells.
 */
export function askUplineAndInviter(ctx: AppPageContext, got: { upline(record: JsonRecord | null): void; inviter(record: JsonRecord | null): void }): void {
  const { rt, service_config } = ctx;
  const own = { platId: rt.kv.getItem('platId'), id: rt.kv.getItem('agentId') };
  callService(ctx, service_config.SELECTUPAGENT, { in: own, success: ({ record }) => got.upline(record) });
  callService(ctx, service_config.SELECTINVITATIONAGENT, { in: own, success: ({ record }) => got.inviter(record) });
}

/** Which query asked for the seller: the agent's own upline, or headquarters. */
export type SellerQuery = 'upline' | 'headquarters';

/** The grade lookup that decides the seller query. */
export interface GradeLookup {
  service: 'SELECTAGENTGRADEINFO' | 'SELECTAGENTGRADEINFOBOBYID';
  in: Record<string, string | null>;
}

/** What a shop says about its seller. */
export interface SellerRule {
  /** The grade lookup whose purchase rule picks the seller query; null: headquarters supplies every order. */
  gradeLookup: ((kv: Pick<KeyValueStore, 'getItem'>) => GradeLookup) | null;
  /** Whether an answer to the seller query becomes the seller. */
  takesSeller(seller: AgentParty): boolean;
  /** Whether the seller line names the seller in place of "总部". */
  namesSeller(query: SellerQuery): boolean;
  orderValues: OrderValues;
}

const UPLINE_SELLS = 1;

/**
 * Asks who sells: through the grade's purchase rule (its upline for rule 1, headquarters for any
 * other) or headquarters at once. `found` hears the seller the shop takes, and whether to name it.
 */
export function askSeller(ctx: AppPageContext, rule: Readonly<SellerRule>, found: (seller: AgentParty, named: boolean) => void): void {
  const { rt, service_config } = ctx;
  const kv = rt.kv;

  function ask(query: SellerQuery): void {
    const platId = kv.getItem('platId');
    callService(ctx, service_config.SELECTUPAGENT, {
      in: query === 'upline' ? { platId, id: kv.getItem('agentId') } : { platId, agentType: HEADQUARTERS_AGENT },
      success: ({ record }) => {
        const answer = partyOf(record, rule.orderValues);
        if (answer && rule.takesSeller(answer)) found(answer, rule.namesSeller(query));
      },
    });
  }

  if (!rule.gradeLookup) return ask('headquarters');
  const lookup = rule.gradeLookup(kv);
  callService(ctx, service_config[lookup.service], {
    in: lookup.in,
    success: ({ record }) => {
      if (record) ask(sameCode(record.purchaseType, UPLINE_SELLS) ? 'upline' : 'headquarters');
    },
  });
}

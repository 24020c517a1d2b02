/**
 * An agent can apply and revoke again and again: the decided-against records each agent keeps of
 * one kind are bounded, the oldest going first, so that what the stand-in keeps stays bounded.
 */
import type { ReviewState } from '../../demo/finance';

/** The rejected or revoked records of one kind an agent keeps. */
export const REJECTED_KEPT = 20;

/** Drops the agent's oldest rejected records that `ofKind` selects beyond the last `REJECTED_KEPT`. */
export function dropOldRejected<T extends { agentId: string; review: ReviewState }>(records: T[], agentId: string, ofKind: (record: T) => boolean): void {
  const rejected = records.filter((r) => r.agentId === agentId && r.review === 'rejected' && ofKind(r));
  for (const old of rejected.slice(0, Math.max(0, rejected.length - REJECTED_KEPT))) records.splice(records.indexOf(old), 1);
}

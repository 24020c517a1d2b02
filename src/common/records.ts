import type { JsonRecord } from '../runtime/api';
import type { ConfiguredPage, PageGroup } from './protocol';
import { serverText } from './text';

export type { ConfiguredPage, PageConfig, PageGroup, ReplyEnvelope } from './protocol';

/** Which field names a gate target spells its switches with: 1 a group, 2 a page. */
export type TargetKind = 1 | 2;
export type GateTarget = PageGroup | ConfiguredPage;

/** -1 network error, 1 open, 2 not open, 3 sign-in needed, 4 applicant, 5 information incomplete. */
export type PageGateType = -1 | 1 | 2 | 3 | 4 | 5;
export interface PageGateResult {
  type: PageGateType;
  obj?: JsonRecord;
}

/** Whether a value is a JSON record (not a list, not null). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page records of a configured list (`pages`, `childPages`); anything that is not a list of records gives none. */
export function pagesOf(list: unknown): ConfiguredPage[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as ConfiguredPage[]) : [];
}

/** Codes and ids may arrive as numbers or texts: compare by value ("1" equals 1); nothing, a list or a record equals no code. */
export function sameCode(a: unknown, b: string | number): boolean {
  return typeof a !== 'object' && a !== undefined && serverText(a) === String(b);
}

/** A stored text that counts as absent: missing, empty or the text "null". */
export function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** The `msg` of an answer, or the empty text. */
export function replyMsg(answer: unknown): string {
  return isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
}

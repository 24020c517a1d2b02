import type { JsonRecord } from '../../runtime/api';
import { serverText } from '../../common/text';

/** What the terms block shows of an answer of "selectInfomationByGradeId" (`reply`, its `obj` as `terms`). */
export interface TermsShown {
  /** The text at the top: the top-level `subMsg` when present, else the obj's `msg`. */
  hint: string;
  /** The conditions not met under "不满足条件" (the obj's `msg`), or null: no such title, no text. */
  unmet: string | null;
  /** The markup under "升级条件", or null: the section goes. */
  rule: string | null;
  /** The markup under "回归升级条件", or null: the section goes. */
  backRule: string | null;
  /** Whether "查看更多" is offered. */
  toggle: boolean;
  /** Whether the collapsed block takes its shorter height (no upgrade conditions). */
  short: boolean;
  /** The verdict: this agent may not apply for that grade (the submit button greys). */
  refused: boolean;
}

/** Markup as it came; nothing (null, missing, a record) is none. */
const markupOf = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? String(value) : null);

export function termsShown(reply: JsonRecord, terms: JsonRecord): TermsShown {
  const subMsg = serverText(reply.subMsg);
  const msg = serverText(terms.msg);
  const unmetHint = subMsg !== '';
  const rule = markupOf(terms.returnRuleStr);
  return {
    hint: unmetHint ? subMsg : msg,
    unmet: unmetHint ? msg : null,
    rule,
    backRule: markupOf(terms.returnBackRuleStr),
    toggle: rule !== null || unmetHint,
    short: rule === null,
    refused: terms.errorType === 'FALSE',
  };
}

/**
 * Paging of every list service: the request's `phonePage` {pageNum, pageSize} read with defaults
 * and bounds, the rows of that page, and the answer's `obj.phonePage` {pageTotal, total}.
 */
import type { PhonePageRequest, PhonePageTotals } from '../../src/common/protocol';
import { success, type ServiceReply } from '../replies';
import { inputRecord } from './inputs';

/** Rows per page when a request names none: lists take 10 unless their service says otherwise. */
export const DEFAULT_PAGE_SIZE = 10;
/** The most rows one page holds, whatever a request asks. */
export const MAX_PAGE_SIZE = 100;

/** A whole number of at least 1 from a number or a numeric text, else null. */
function countOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The page a list request asks for, from `phonePage` of its `in`: a missing or unusable number
 * asks page 1, a missing or unusable size `defaultSize`; a size above the bound is cut to it.
 */
export function pageRequestOf(input: unknown, defaultSize = DEFAULT_PAGE_SIZE): PhonePageRequest {
  const page = inputRecord(inputRecord(input).phonePage);
  return {
    pageNum: countOf(page.pageNum) ?? 1,
    pageSize: Math.min(countOf(page.pageSize) ?? defaultSize, MAX_PAGE_SIZE),
  };
}

export interface Page<Row> {
  /** The rows of the page asked for; none past the last page. */
  rows: Row[];
  phonePage: PhonePageTotals;
}

/** The asked page of `rows`, and the page record of all of them. */
export function pageOf<Row>(rows: readonly Row[], request: PhonePageRequest): Page<Row> {
  const start = (request.pageNum - 1) * request.pageSize;
  return {
    rows: rows.slice(start, start + request.pageSize),
    phonePage: { pageTotal: Math.ceil(rows.length / request.pageSize), total: rows.length },
  };
}

/** The usual paged answer: the page's rows in `objs`, its page record in `obj.phonePage`. */
export function pagedReply<Row>(page: Page<Row>): ServiceReply {
  return success({ objs: page.rows, obj: { phonePage: page.phonePage } });
}

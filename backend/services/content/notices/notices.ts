/**
 * The notices a signed-in caller reads: the platform's announcements, by title or by id
 * (`appNoticeInfo`); the caller's own notifications of a month (`querySysNotificationInfo`); the
 * system messages of a grade, searched in their text (`selAppMessageInfo`, the grade under `agentId`).
 * Each lists newest first, page by page.
 */
import { agentById, sameId } from '../../../demo/records';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pagedReply, pageOf, pageRequestOf } from '../../paging';
import { isPresent, noRight, ownIds } from '../../rights';
import { withAbsoluteSources } from '../../server_addresses';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const newestFirst = <Row extends { createDate: string }>(rows: readonly Row[]) => [...rows].sort((a, b) => b.createDate.localeCompare(a.createDate));

export const noticeServices: ServiceRegistry = {
  /** One announcement by `id`, else those whose title holds `noticeName` (all for an empty one). */
  appNoticeInfo: signedIn(({ in: input, state: { content }, request }) => {
    const query = inputRecord(input);
    const id = query.id;
    const title = textField(query, 'noticeName');
    const matching = content.notices.filter(
      (n) => sameId(n.platId, textField(query, 'platId')) && (isPresent(id) ? sameId(n.id, id) : n.noticeName.includes(title)),
    );
    const page = pageOf(newestFirst(matching), pageRequestOf(input));
    return pagedReply({ ...page, rows: page.rows.map((n) => ({ ...n, noticeContent: withAbsoluteSources(request.baseUrl, n.noticeContent) })) });
  }),

  /** The session agent's notifications of the month `createDateStr` ("yyyy-MM"); another agent's id is refused. */
  querySysNotificationInfo: signedIn(({ in: input, state: { content } }, session) => {
    const query = inputRecord(input);
    const refusal = ownIds(session, query, ['agentId', 'platId']);
    if (refusal) return refusal;
    const month = textField(query, 'createDateStr').trim();
    const mine = MONTH.test(month)
      ? content.notifications.filter((n) => n.agentId === session.agentId && n.platId === session.platId && n.createDate.startsWith(`${month}-`))
      : [];
    return pagedReply(pageOf(newestFirst(mine), pageRequestOf(input)));
  }),

  /** The messages of the grade named by `agentId` (the session agent's own grade only) whose text holds the trimmed `content`. */
  selAppMessageInfo: signedIn(({ in: input, state: { content, shell } }, session) => {
    const query = inputRecord(input);
    const refusal = ownIds(session, query, ['platId']);
    if (refusal) return refusal;
    if (!sameId(agentById(shell, session.agentId)?.gradeId, query.agentId)) return noRight();
    const text = textField(query, 'content').trim();
    const matching = content.messages.filter(
      (m) => sameId(m.platId, textField(query, 'platId')) && sameId(m.gradeId, query.agentId) && m.content.includes(text),
    );
    return pagedReply(pageOf(newestFirst(matching), pageRequestOf(input, 6)));
  }),
};

import type { JsonRecord } from '../../runtime/api';
import { createFramedList } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { ALL_STATES, RECORD_KIND, RECORD_KINDS, recordKind, type RecordKind } from './record_kinds';
import { fnGetContentHtml, fnGetReturnContentHtml } from './record_rows';

const CONFIRM = Object.freeze({ title: '温馨提示', buttons: ['撤销', '关闭'] });
const REVOKE = 0;

/**
 * The list of the deposit records, embedded in their frame: the payments or the returns in the
 * state the frame chose, 10 a page; a record that awaits audit may be revoked.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const kv = rt.kv;
  const kindOf = (filter: JsonRecord): RecordKind => recordKind(filter.orderTab);

  /** The `in` of a page: the state only when one is chosen, as a one-digit text. */
  function fnGetQuery(filter: JsonRecord): JsonRecord {
    const state = serverText(filter.checkState);
    const chosen = state !== '' && state !== String(ALL_STATES);
    return { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), ...(chosen ? { [RECORD_KINDS[kindOf(filter)].stateField]: state } : {}) };
  }

  const framed = createFramedList(ctx, {
    service: (filter) => service_config[RECORD_KINDS[kindOf(filter)].service],
    filter: { checkState: ALL_STATES, orderTab: RECORD_KIND.PAYMENTS },
    params: fnGetQuery,
    // Rows and counts come only from the answer of the filter in force: earlier ones are dropped.
    row: (record) =>
      kind() === RECORD_KIND.RETURNS
        ? fnGetReturnContentHtml(document, record, (r, done) => fnRevoke(RECORD_KIND.RETURNS, r, done))
        : fnGetContentHtml(document, record, (r, done) => fnRevoke(RECORD_KIND.PAYMENTS, r, done)),
    counts: (answer) => ({ orderNum: answer.record, orderTab: kind() }),
    covers: true,
    emptyOnFailure: true,
    refused: () => rt.dialogs.toast(RECORD_KINDS[kind()].refusedText),
  });

  function kind(): RecordKind {
    return kindOf(framed.filter());
  }

  /** Revokes a record after the user's confirmation; page 1 of the list in force loads again, its counters with it. */
  function fnRevoke(recordKindOf: RecordKind, record: JsonRecord, done: () => void): void {
    const revoke = RECORD_KINDS[recordKindOf].revoke;
    rt.dialogs.confirm(revoke.question, CONFIRM, (index) => {
      if (index !== REVOKE) return done();
      callService(ctx, service_config[revoke.service], {
        in: { id: record.id ?? null, checkRemark: revoke.checkRemark, checkSuId: kv.getItem('suId'), checkSuName: kv.getItem('suName') },
        settled: done,
        success(answer) {
          toastMsg(rt.dialogs, answer.reply);
          framed.list.reload();
        },
        refused: () => rt.dialogs.toast('操作失败'),
      });
    });
  }

  document.body.classList.add('list-page', 'deposit-records-list');
  document.body.append(framed.list.root);
});

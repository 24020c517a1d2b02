import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { createListFrame } from '../../common/frame_list';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createTabStrip, type TabStrip } from '../../common/tab_strip';
import { serverText } from '../../common/text';
import { ALL_STATES, RECORD_KIND, RECORD_KINDS, RECORDS_LIST, recordKind, type RecordKind } from './record_kinds';
import './deposit_records.css';

const KINDS: readonly RecordKind[] = [RECORD_KIND.PAYMENTS, RECORD_KIND.RETURNS];

/**
 * The deposit records: a row of kind tabs (payments, returns) over a row of state tabs with the
 * counters the list sends back, and the list embedded below them.
 */
export default definePage(({ rt, document }) => {
  const h = elementFactory(document);
  let orderTab: RecordKind = RECORD_KIND.PAYMENTS;

  const kinds = createTabStrip(
    document,
    KINDS.map((kind) => ({ id: String(kind), label: RECORD_KINDS[kind].label })),
    (id) => fnChangeKind(recordKind(id)),
  );
  kinds.root.classList.add('deposit-kinds');
  // Each kind numbers its states its own way; the strip of the kind in view shows.
  const states = new Map<RecordKind, TabStrip>(
    KINDS.map((kind) => {
      const strip = createTabStrip(
        document,
        RECORD_KINDS[kind].states.map((state) => ({ id: String(state.code), label: state.label })),
        (id) => fnSendFilter(Number(id)),
        String(ALL_STATES),
      );
      strip.root.classList.add('deposit-states');
      strip.root.hidden = kind !== orderTab;
      return [kind, strip] as const;
    }),
  );

  const frame = createListFrame(rt, { ...RECORDS_LIST, counted: fnShowCounts, mask: loadLoadingMask(document, 'mark_no_text') });

  function fnSendFilter(checkState: number): void {
    frame.send({ checkState, orderTab });
  }

  /** Another kind: its strip shows with "全部" marked, and the list shows all its records. */
  function fnChangeKind(kind: RecordKind): void {
    orderTab = kind;
    for (const [k, strip] of states) strip.root.hidden = k !== kind;
    states.get(kind)!.select(String(ALL_STATES));
    fnSendFilter(ALL_STATES);
  }

  /** The badges of the kind the list counted, from the `obj` of its latest answer; a missing counter leaves its badge empty. */
  function fnShowCounts(payload: Json): void {
    if (!isRecord(payload)) return;
    const kind = payload.orderTab === undefined ? orderTab : recordKind(payload.orderTab);
    const counts = isRecord(payload.orderNum) ? payload.orderNum : {};
    const strip = states.get(kind)!;
    for (const state of RECORD_KINDS[kind].states) {
      const count = serverText(counts[state.counter]);
      strip.setCount(String(state.code), count === '' ? null : count);
    }
  }

  document.body.classList.add('deposit-records-page');
  document.body.append(
    pageHeader(document, { title: '保证金明细', back: () => rt.windows.back() }),
    h('div', { class: 'deposit-tabs' }, kinds.root, ...[...states.values()].map((strip) => strip.root)),
  );
  frame.ensureList({});
});

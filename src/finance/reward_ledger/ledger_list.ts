import type { JsonRecord, PageModule } from '../../runtime/api';
import { createFramedList } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import type { LedgerVariant } from './ledger_family';
import './reward_ledger.css';

/**
 * The list of a ledger screen, embedded in its frame: the records of the filter the frame chose,
 * 10 a page, with the frame's counters sent up after every page.
 */
export function ledgerListPage(variant: LedgerVariant): PageModule {
  return definePage((ctx) => {
    const { rt, service_config, document } = ctx;
    const kv = rt.kv;
    const field = variant.filterField;

    /** The `in` of a page: the first filter as a number, the frame's later ones as the texts it sent. */
    function fnSelectPage(filter: JsonRecord): JsonRecord {
      return { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), [field]: filter[field] ?? variant.firstFilter };
    }

    const framed = createFramedList(ctx, {
      service: service_config[variant.service],
      filter: { [field]: variant.firstFilter },
      params: fnSelectPage,
      rows: (answer) => {
        const list = answer.record?.[variant.rowsField];
        return Array.isArray(list) ? list.filter(isRecord) : [];
      },
      row: (record) => variant.row(document, record),
      // Only the counters go up, not the rows.
      counts: (answer) => Object.fromEntries(variant.tabs.map((tab) => [tab.counter, answer.record?.[tab.counter] ?? null])),
      covers: true,
      emptyOnFailure: true,
    });

    // Rows without a button leave nothing to focus: the list itself takes the keyboard to scroll.
    framed.list.root.tabIndex = 0;
    framed.list.root.setAttribute('aria-label', variant.listLabel);
    document.body.classList.add('list-page', 'ledger-list-page');
    document.body.append(framed.list.root);
  });
}

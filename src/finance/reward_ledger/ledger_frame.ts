import type { Json, PageModule } from '../../runtime/api';
import { createListFrame } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createTabStrip } from '../../common/tab_strip';
import { serverText } from '../../common/text';
import { LIST_STYLES, type LedgerVariant } from './ledger_family';
import './reward_ledger.css';

/**
 * The frame of a ledger screen: the title, the tabs with their counters (each "0" until the list
 * counts), and the list of the tab's records embedded under them.
 */
export function ledgerFramePage(variant: LedgerVariant): PageModule {
  return definePage(({ rt, document }) => {
    const tabs = createTabStrip(document, variant.tabs, fnChangeFilter, variant.tabs[0].id, { retap: true });
    const frame = createListFrame(rt, { ...variant.list, styles: LIST_STYLES, counted: fnShowCounts });

    /** A tapped tab, the marked one too: the list loads its filter from page 1. */
    function fnChangeFilter(id: string): void {
      const tab = variant.tabs.find((t) => t.id === id);
      if (tab) frame.send({ [variant.filterField]: tab.filter });
    }

    /** The counters of the latest page the list loaded; a missing one leaves its tab bare. */
    function fnShowCounts(payload: Json): void {
      const counts = isRecord(payload) ? payload : {};
      for (const tab of variant.tabs) {
        const text = serverText(counts[tab.counter]);
        tabs.setCount(tab.id, text === '' ? null : text);
      }
    }

    for (const tab of variant.tabs) tabs.setCount(tab.id, 0);
    document.body.classList.add('ledger-frame-page');
    tabs.root.classList.add('ledger-tabs');
    document.body.append(pageHeader(document, { title: variant.title, back: () => rt.windows.back() }), tabs.root);
    frame.ensureList({});
  });
}

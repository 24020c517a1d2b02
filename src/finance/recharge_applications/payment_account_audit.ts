import type { Json } from '../../runtime/api';
import { createListFrame } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createTabStrip } from '../../common/tab_strip';
import { serverText } from '../../common/text';
import { AUDIT_LIST, RECHARGE_TABS } from './recharge_row';
import './recharge_applications.css';

/**
 * The agent's goods-payment recharge applications by state: the tabs with their counters, and
 * the list of the tab's applications embedded under them.
 */
export default definePage((ctx) => {
  const { rt, document } = ctx;

  const tabs = createTabStrip(document, RECHARGE_TABS, (id) => frame.send({ checkState: Number(id) }), RECHARGE_TABS[0].id, { retap: true });
  const frame = createListFrame(rt, { ...AUDIT_LIST, counted: fnShowCounts });

  /** The counters of the latest page the list loaded, as the answer gives them. */
  function fnShowCounts(payload: Json): void {
    const counts = isRecord(payload) && isRecord(payload.orderNum) ? payload.orderNum : {};
    for (const tab of RECHARGE_TABS) {
      const text = serverText(counts[tab.counter]);
      tabs.setCount(tab.id, text === '' ? null : text);
    }
  }

  document.body.classList.add('recharge-audit-page');
  tabs.root.classList.add('recharge-tabs');
  document.body.append(pageHeader(document, { title: '货款充值审核', back: () => rt.windows.back() }), tabs.root);
  frame.ensureList({});
});

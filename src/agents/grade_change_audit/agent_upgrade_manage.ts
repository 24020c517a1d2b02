import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import { sameCode } from '../../common/records';
import type { ServiceAnswer } from '../../common/service_call';
import { serverNumber, serverText } from '../../common/text';
import { createAuditTabs, type AuditTabs } from '../audit/audit_tabs';
import { createUpgradeAuditActions } from './upgrade_audit_flow';
import { drawUpgradeRow, UPGRADE_AUDIT_TABS } from './upgrade_audit_view';

export const LIST_FAILED = '获取失败，请刷新重试或请联系管理员';
const PAGE_SIZE = 4;

/**
 * The new upline's audit of the grade changes that name it: four tabs by state, each with its
 * count and a list of its own, 4 rows a page; pending rows are passed or rejected here.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const kv = rt.kv;
  const mask = loadLoadingMask(document, 'mark');
  const cover = { show: mask.fnShowLoading, close: mask.fnCloseLoading };

  function fnShowCounts({ record }: ServiceAnswer): void {
    for (const tab of UPGRADE_AUDIT_TABS) {
      const count = serverText(record?.[tab.countField]);
      page.view.strip.setCount(tab.id, count === '' || serverNumber(count) === 0 ? '0' : count);
    }
  }

  const page: AuditTabs = createAuditTabs(ctx, {
    title: '代理升级审核',
    tabs: UPGRADE_AUDIT_TABS,
    list: (tab, keep) =>
      createPagedList(ctx, {
        service: service_config.SELECTAGENTUPGRADEAPPLYLIST,
        params: () => ({ checkState: Number(tab.id), newUpAgentId: kv.getItem('agentId'), platId: kv.getItem('platId') }),
        pageSize: PAGE_SIZE,
        answered: fnShowCounts,
        // An application that has moved on since is not this tab's.
        rows: ({ rows }) => rows.filter((record) => sameCode(record.checkState, Number(tab.id))),
        row(record) {
          const row = drawUpgradeRow(document, record);
          keep(row, record);
          return row;
        },
        cover,
        emptyOnFailure: true,
        failed: () => rt.dialogs.toast(LIST_FAILED),
      }),
    // Page 1 of the current tab in place of its rows, which go at once.
    loadFirst: (list) => list.restart(),
    actions: (reload) => createUpgradeAuditActions(ctx, reload),
  });

  page.current().reload();
});

import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import type { ServiceAnswer } from '../../common/service_call';
import { serverText } from '../../common/text';
import { createAuditActions } from './audit_flow';
import { createAuditTabs, type AuditTabs } from './audit_tabs';
import { AUDIT_TABS, drawApplicationRow, PENDING_TAB } from './audit_view';

export const LIST_FAILED = '审核信息获取失败，请刷新重试或请联系管理员';

/**
 * The inviter's audit of the applications that name it: four tabs by audit state, each with its
 * count and a list of its own, 10 rows a page; pending rows are passed or rejected here.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const kv = rt.kv;
  const mask = loadLoadingMask(document, 'mark');
  const cover = { show: mask.fnShowLoading, close: mask.fnCloseLoading };
  // The auditor's grade level, as the latest answer gave it; its rows are drawn with it.
  let auditorLevel: unknown = null;

  function fnShowCounts(answer: ServiceAnswer): void {
    auditorLevel = answer.reply.count;
    const counts = Array.isArray(answer.reply.objs1) ? answer.reply.objs1 : [];
    counts.slice(0, AUDIT_TABS.length).forEach((count, i) => {
      const text = serverText(count);
      page.view.strip.setCount(AUDIT_TABS[i].id, text === '' ? null : text);
    });
  }

  const page: AuditTabs = createAuditTabs(ctx, {
    title: '代理审核管理',
    tabs: AUDIT_TABS,
    list: (tab, keep) =>
      createPagedList(ctx, {
        service: service_config.SELECTNEEDREVIEWAGENTAPPLYINFO,
        params: () => ({ platId: kv.getItem('platId'), inviterAgentId: kv.getItem('agentId'), checkState: Number(tab.id), gradeId: kv.getItem('gradeId') }),
        answered: fnShowCounts,
        row(record) {
          const row = drawApplicationRow(document, record, { tag: tab.label, auditorLevel, actions: tab.id === PENDING_TAB });
          keep(row, record);
          return row;
        },
        cover,
        emptyOnFailure: true,
        failed: () => rt.dialogs.toast(LIST_FAILED),
      }),
    // Page 1 of the current tab in place of its rows (the pulls, and how each ends, are the paged list's).
    loadFirst: (list) => list.reload(),
    actions: (reload) => createAuditActions(ctx, reload),
  });

  /** Loads page 1 of the current tab. */
  const fnInitInfomation = page.reload;
  fnInitInfomation();
});

import type { JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import type { PagedList } from '../../common/paged_list';
import type { StripTab } from '../../common/tab_strip';
import { auditPageView, type AuditAction, type AuditPageView } from './audit_view';

export interface AuditTabsOptions<Tab extends StripTab> {
  title: string;
  /** The tabs, left to right; the first is marked at the start. */
  tabs: readonly Tab[];
  /** The paged list of a tab; its rows hand the application they stand for to `keep`. */
  list(tab: Tab, keep: (row: Element, application: JsonRecord) => void): PagedList;
  /** Page 1 of a list, after a tab switch or an audit: in place of its rows, or after emptying it. */
  loadFirst(list: PagedList): void;
  /** The audit of an application; `reload` loads page 1 of the current tab again. */
  actions(reload: () => void): (action: AuditAction, application: JsonRecord) => void;
}

export interface AuditTabs {
  view: AuditPageView;
  /** The list of the marked tab. */
  current(): PagedList;
  /** Loads page 1 of the current tab as `loadFirst` does. */
  reload(): void;
}

/**
 * An audit page of tabs: the header, the kit's tab strip and one list a tab, the marked tab's
 * shown; a tap on "拒绝申请" or "通过申请" of a row goes to the audit with that row's application.
 */
export function createAuditTabs<Tab extends StripTab>(ctx: AppPageContext, opts: AuditTabsOptions<Tab>): AuditTabs {
  const applications = new WeakMap<Element, JsonRecord>();
  const keep = (row: Element, application: JsonRecord) => applications.set(row, application);
  const lists = new Map(opts.tabs.map((tab) => [tab.id, opts.list(tab, keep)] as const));
  const current = () => lists.get(view.strip.active())!;
  const reload = () => opts.loadFirst(current());
  const audit = opts.actions(reload);

  const view = auditPageView(ctx.document, {
    title: opts.title,
    tabs: opts.tabs,
    back: () => ctx.rt.windows.back(),
    lists: new Map([...lists].map(([id, list]) => [id, list.root] as const)),
    switched(tabId) {
      view.showList(tabId);
      reload();
    },
  });

  for (const list of lists.values()) {
    list.root.addEventListener('click', (e) => {
      const button = (e.target as Element).closest<HTMLElement>('.audit-action');
      const row = button?.closest('.audit-row');
      const application = row ? applications.get(row) : undefined;
      if (button && application) audit(button.dataset.action as AuditAction, application);
    });
  }
  return { view, current, reload };
}

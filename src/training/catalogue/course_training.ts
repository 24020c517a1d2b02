/*
 * Builds a course list page with two tabs and a category filter dialog, holding the view, the
 * ordered selection and the reload flag in the page's closure. Tabs and filter change that state
 * first and then ask for a reload, and fnQuery turns the state into the query when the list asks
 * for its parameters. guardedReload takes the flag before restarting the list, and the list's
 * cover.close gives it back when a load ends. Page start and the fnInitCourse event restart the
 * list directly, without the flag. The category chips are loaded by a separate request.
 */
import type { JsonRecord, PullRefreshOptions } from '../../runtime/api';
import type { AppLiveClassify } from '../../common/protocol';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { isRecord } from '../../common/records';
import { createTabStrip } from '../../common/tab_strip';
import { serverText } from '../../common/text';
import { drawCourseRow } from './catalogue_view';
import './catalogue.css';

export const COURSES_FAILED = '课程获取失败，请刷新重试或请联系管理员';
export const CATEGORIES_FAILED = '课程分类获取失败';
const DETAIL_PAGE = '/pages/training/course_training_detail';
const DETAIL_ID = 'course_training_detail';

/** The two views: every approved course, and the courses this agent has signed up for. */
const VIEWS = [
  { id: '0', label: '全部课程' },
  { id: '1', label: '听课记录' },
] as const;

/**
 * The approved courses, ten a page, in two views narrowed by an ordered choice of categories.
 * Reloads by a tab, "确认" or a pull-down are guarded: while one runs, another of them starts
 * nothing; the reload a sign-up asks for (`fnInitCourse`) is not held back.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const kv = rt.kv;
  const h = elementFactory(document);
  let view: string = VIEWS[0].id;
  let selection: { id: string; name: string }[] = [];
  // True from the moment a guarded reload starts until the list closes its cover. The load at page
  // start leaves it false, so a tab tapped during that load is not refused.
  let CHECK_FLG = false;

  /** Takes a guarded reload's turn: false (nothing to start) while one holds the guard. */
  function takeGuard(): boolean {
    if (CHECK_FLG) return false;
    CHECK_FLG = true;
    return true;
  }
  // Clears the flag whoever set it. When fnInitCourse replaces a guarded load, the end of the
  // replacing load is what frees the guard.
  const fnCloseLoading = () => {
    CHECK_FLG = false;
  };

  // The list's own pull-down goes through the guard too; a refused pull folds away at once.
  const guardedUi = {
    pullRefresh(container: HTMLElement, opts: PullRefreshOptions) {
      // Options other than down pass through the spread unchanged, and a caller without a
      // pull-down gets none.
      const down = opts.down;
      const pull = rt.ui.pullRefresh(container, {
        ...opts,
        down: down && {
          ...down,
          // pull has its value only once pullRefresh has returned, so this handler must run later,
          // on a gesture. A refused pull starts no load that could end the indicator, hence
          // endPullDown here.
          onPull: () => (takeGuard() ? down.onPull() : pull.endPullDown()),
        },
      });
      return pull;
    },
  };

  // The list gets a reduced rt holding just dialogs and the wrapped ui, so its own pull-down
  // cannot go round the guard.
  const list = createPagedList(
    { ...ctx, rt: { dialogs: rt.dialogs, ui: guardedUi } },
    {
      service: service_config.SELAPIAPPLIVEINFO,
      params: fnQuery,
      row: (record) => fnShowDate(record),
      emptyToast: '暂无数据',
      pullDownEmpties: true,
      // Whichever way the newest load ends, the guard is let go.
      cover: { show: () => undefined, close: fnCloseLoading },
      failed: () => rt.dialogs.toast(COURSES_FAILED),
    },
  );

  // The ids carry a comma after each one, the last included: k2 and k10 give "k2,k10,", and an
  // empty selection gives ''. The page number and size are not set here but added by the list.
  function fnQuery(): JsonRecord {
    const query: JsonRecord = { checkState: 1, isShow: 1, platId: kv.getItem('platId'), liveClassifyIds: selection.map((c) => `${c.id},`).join('') };
    if (view === '1') Object.assign(query, { isMyself: 1, agentId: kv.getItem('agentId') });
    return query;
  }

  /** Page 1 into an emptied list. */
  const fnInitCourse = () => list.restart();
  // When the guard is held nothing is queued. The view and selection are already changed by then,
  // so the next load picks them up.
  const guardedReload = () => {
    if (takeGuard()) fnInitCourse();
  };

  function fnShowDate(record: JsonRecord): HTMLElement {
    const row = drawCourseRow(document, record);
    row.addEventListener('click', () => fnSelectDetail(row));
    return row;
  }

  // Reads the ids back from the row's dataset, which drawCourseRow fills; a missing one is passed
  // as ''.
  function fnSelectDetail(row: HTMLElement): void {
    tools.fnOpenWindow(DETAIL_PAGE, DETAIL_ID, null, { parent_app_live_info_Id: row.dataset.id ?? '', parent_create_suId: row.dataset.createSuId ?? '' });
  }

  // --- the category filter -------------------------------------------------------------------

  const chosenNames = h('span', { id: 'chosen-categories' });
  const chips = h('div', { class: 'class-chips' });
  const dialog = h(
    'div',
    { id: 'filter-dialog', class: 'filter-dialog', attrs: { role: 'dialog', 'aria-label': '筛选' } },
    h('p', { class: 'filter-dialog-heading' }, h('strong', { text: '全部课程' }), h('span', { text: '可多选' })),
    chips,
    h(
      'div',
      { class: 'filter-dialog-buttons' },
      h('button', { id: 'filter-reset', text: '重置', attrs: { type: 'button' }, on: { click: fnReset } }),
      h('button', { id: 'filter-confirm', text: '确认', attrs: { type: 'button' }, on: { click: fnConfirm } }),
    ),
  );
  dialog.hidden = true;

  function showSelection(): void {
    chosenNames.textContent = selection.map((c) => c.name).join(',');
  }

  // The selection is the source of truth and aria-pressed merely mirrors it. The position is
  // looked up before the change, so at < 0 means the chip was off and is now on. With k2, k1, k10
  // chosen, tapping k1 finds position 1 and leaves k2, k10.
  function toggle(chip: HTMLElement, category: { id: string; name: string }): void {
    const at = selection.findIndex((c) => c.id === category.id);
    if (at >= 0) selection = selection.filter((_, i) => i !== at);
    else selection = [...selection, category];
    chip.setAttribute('aria-pressed', String(at < 0));
    showSelection();
  }

  // Empties the choice without reloading, and the dialog stays open. The chips must be switched
  // off here too, since toggle updates just the chip it was given.
  function fnReset(): void {
    selection = [];
    for (const chip of chips.querySelectorAll('button')) chip.setAttribute('aria-pressed', 'false');
    showSelection();
  }

  // Undoes both steps of openFilter even when the guard refuses the reload; the choice then waits
  // for the next load.
  function fnConfirm(): void {
    dialog.hidden = true;
    list.setStopped(false);
    guardedReload();
  }

  // Chips are appended, not replaced, so a second call would show the categories twice.
  function fnInitClassIfy(): void {
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTAPPLIVECLASSIFYBYPLATID),
      JSON.stringify({ platId: kv.getItem('platId') }),
      (answer) => {
        // Here the answer itself is expected to be the array; another shape yields no chips, and
        // entries that are not records are skipped.
        const categories = (Array.isArray(answer) ? answer : []).filter(isRecord) as unknown as AppLiveClassify[];
        for (const c of categories) {
          // The id is made text once, so the selection, the chip's dataset and the query share one
          // form.
          const category = { id: serverText(c.id), name: serverText(c.liveClassifyName) };
          const chip = h('button', { class: 'class-chip', text: category.name, dataset: { id: category.id }, attrs: { type: 'button', 'aria-pressed': 'false' } });
          chip.addEventListener('click', () => toggle(chip, category));
          chips.append(chip);
        }
      },
      () => rt.dialogs.toast(CATEGORIES_FAILED),
    );
  }

  // --- the screen ----------------------------------------------------------------------------

  const tabs = createTabStrip(
    document,
    VIEWS,
    (id) => {
      // Set before the guard is asked, so a refused tap still decides the view of the next load.
      // With retap, tapping the active tab again reloads it.
      view = id;
      guardedReload();
    },
    VIEWS[0].id,
    { retap: true },
  );
  // Stops the list while the dialog is up; fnConfirm releases it.
  const openFilter = () => {
    dialog.hidden = false;
    list.setStopped(true);
  };
  const fixedBlock = h(
    'div',
    { class: 'catalogue-head' },
    tabs.root,
    h('div', { class: 'filter-bar' }, h('span', { text: '当前选中：' }), chosenNames, h('button', { id: 'filter-open', text: '筛选', attrs: { type: 'button' }, on: { click: openFilter } })),
  );
  document.body.classList.add('list-page', 'course-catalogue');
  document.body.append(pageHeader(document, { title: '培训课程', back: () => rt.windows.back() }), fixedBlock, list.root, dialog);
  // The course detail page fires this event after an accepted sign-up. It skips the guard because
  // the list must be read again even if a reload is running.
  rt.events.on('fnInitCourse', () => fnInitCourse());
  fnInitCourse();
  fnInitClassIfy();
});

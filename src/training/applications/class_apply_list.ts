/*
 * Lists the signed-in user's course applications for one audit state at a time. The chosen tab
 * sets a shared filter and restarts the paged list, which takes the filter into its request
 * parameters and draws each record through `row`. Tapping a row opens the detail with the record's
 * id, and the plus button opens an empty application form.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { LIVE_CHECK_STATE } from '../../common/protocol';
import { createTabStrip } from '../../common/tab_strip';
import { pictureUrl, serverText } from '../../common/text';
import { checkStateListText } from '../course_record';
import { listTypeTag, NO_COURSE_PICTURE } from './application_texts';
import './applications.css';

/**
 * The first entry is also the tab selected at the start, so it has to stay the state that `filter`
 * begins with.
 */
const TABS = Object.freeze([
  { id: String(LIVE_CHECK_STATE.PASSED), label: '已通过' },
  { id: String(LIVE_CHECK_STATE.PENDING), label: '待审核' },
  { id: String(LIVE_CHECK_STATE.REJECTED), label: '已拒绝' },
  { id: String(LIVE_CHECK_STATE.ALL), label: '全部' },
]);

/** The user's own course applications by audit state, page by page, and the way to a new one. */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  // The first load asks the passed state as a number; a tab gives its code as text.
  let filter: number | string = LIVE_CHECK_STATE.PASSED;

  function row(record: JsonRecord): Node {
    const id = serverText(record.id);
    return h(
      'button',
      {
        class: 'apply-list-row',
        attrs: { type: 'button' },
        on: { click: () => tools.fnOpenWindow('/pages/training/class_detail', 'class_detail', null, { parent_class_apply_id: id }) },
      },
      h('img', { attrs: { src: pictureUrl(record.liveImgUrl) ?? NO_COURSE_PICTURE, alt: '' } }),
      h(
        'span',
        { class: 'apply-list-text' },
        h('span', { class: 'apply-list-title', text: serverText(record.liveTitle) }),
        h('span', { class: 'apply-list-state', text: checkStateListText(record.checkState) }),
        h('span', { class: 'apply-list-lecturer', text: `${serverText(record.lecturerName)} ${serverText(record.liveStartDate)}` }),
        h('span', { class: 'apply-tag', text: listTypeTag(record) }),
      ),
    );
  }

  const list = createPagedList(ctx, {
    service: service_config.SELAPIAPPLIVEINFO,
    // A function rather than a fixed object, so that a request can carry the filter and the stored
    // ids as they are at that moment.
    params: () => ({ platId: rt.kv.getItem('platId'), createSuId: rt.kv.getItem('suId'), checkState: filter }),
    row,
    emptyToast: '暂无数据',
    failed: () => rt.dialogs.toast('课程获取失败，请刷新重试或请联系管理员'),
    pullDownEmpties: true,
  });
  const tabs = createTabStrip(
    document,
    TABS,
    (id) => {
      // The filter has to change before the restart, or the new request would still ask for the
      // previous tab's state.
      filter = id;
      list.restart();
    },
    TABS[0].id,
    { content: list.root },
  );
  const add = h('button', {
    id: 'apply-add',
    class: 'apply-list-add',
    text: '+',
    attrs: { type: 'button', 'aria-label': '申请开课' },
    on: { click: () => tools.fnOpenWindow('/pages/training/class_apply', 'class_apply', null, {}) },
  });

  // Lets another page make this list start over after a change; the selected tab's filter stays.
  rt.events.on('fnInitCourse', () => list.restart());
  document.body.append(pageHeader(document, { title: '申请列表', back: () => rt.windows.back() }), tabs.root, list.root, add);
  // Building the tab strip sends no request, so the first load is started here.
  list.reload();
});

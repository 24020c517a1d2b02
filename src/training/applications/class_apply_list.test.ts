/*
 * These tests run the time-left wording on its own, then the applications list and the application
 * detail as pages on a test device. `open` builds that device but opens no window; the `go` it
 * returns does, so a case can hold, answer or fail the backend query before the page sends its
 * first request. `course` and `page` build the rows and the reply that both pages read through the
 * same query. The device is kept in a shared variable so that it is disposed after each case.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { timeToStartText } from '../course_record';

/**
 * Stays undefined while the time cases run, since they open no window; hence the optional call.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const QUERY = 'selApiAppLiveInfo';
const CALL_PATHS = { [QUERY]: `http://backend.test/svc/${QUERY}` };
/**
 * The overrides are spread last, so a case can replace any default. Left alone, the row is a
 * passed course of the signed-in user.
 */
const course = (over: JsonRecord): JsonRecord => ({
  id: 'L1', liveTitle: '新品培训', checkState: 1, liveType: 1, lecturerName: '张明', liveStartDate: '2024-05-01 10:00:00', createSuId: SIGNED_IN_AGENT.suId, ...over,
});
const page = (rows: JsonRecord[]) => ({ errorType: 'SUCCESS', objs: rows, obj: { phonePage: { pageTotal: 1, total: rows.length } } });

async function open(address: string, id: string, extras: JsonRecord = {}) {
  // Stands in for the live page: it does nothing, so a case can read the extras the window was
  // opened with.
  const quiet = definePage(() => undefined);
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { '/pages/training/course_training_live': quiet },
  });
  device = d;
  return { d, go: () => { ctx.tools.fnOpenWindow(address, id, null, extras); d.run(); return d.windows.document(id); } };
}

describe('time to start', () => {
  // The 700 ms matter: a start at 09:00:59 is only 58.3 seconds away, yet 59秒 is expected, so part
  // of a second must not cost a whole one.
  const NOW = new Date(2024, 4, 1, 9, 0, 0, 700).getTime();
  test.each([
    ['2024-05-01 09:00:00', '直播中'],
    ['2024-05-01 08:00:00', '直播中'],
    ['2024-05-01 09:00:59', '59秒'],
    ['2024-05-01 09:01:00', '1分钟0秒'],
    ['2024-05-01 10:00:00', '1小时0分钟0秒'],
    ['2024-05-02 09:00:00', '1天0小时0分钟0秒'],
    ['2024-05-03 11:05:09', '2天2小时5分钟9秒'],
  ])('%s → %s', (start, text) => {
    expect(timeToStartText(start, NOW)).toBe(text);
  });
});

describe('the applications list', () => {
  const rowTitles = (doc: Document) => [...doc.querySelectorAll('.apply-list-title')].map((el) => el.textContent);

  test('tabs in order, first asking passed as a number; a tab mid-load empties at once and drops the earlier answer', async () => {
    const { d, go } = await open('/pages/training/class_apply_list', 'class_apply_list');
    const hold = d.backend.hold(QUERY);
    const doc = go();
    expect([...doc.querySelectorAll('.tab-strip-tab')].map((el) => el.textContent)).toEqual(['已通过', '待审核', '已拒绝', '全部']);
    d.tap('class_apply_list', '.tab-strip-tab[data-tab="0"]');
    // This answers the passed query, which the tab tap has already replaced, so its row must not
    // show up.
    hold.respond(page([course({ liveTitle: '通过的课' })]));
    hold.respond(page([course({ liveTitle: '待审的课', checkState: 0, liveType: 3, liveCost: '1234.5' })]));
    d.run();
    // The first state is a number and the tapped one is text, so the strict comparison pins both
    // forms.
    expect(hold.requests.map((r) => (r.in as JsonRecord).checkState)).toEqual([1, '0']);
    expect(hold.requests[0].in).toMatchObject({ platId: SIGNED_IN_AGENT.platId, createSuId: SIGNED_IN_AGENT.suId, phonePage: { pageNum: 1, pageSize: 10 } });
    expect(rowTitles(doc)).toEqual(['待审的课']);
    expect(doc.querySelector('.apply-list-state')!.textContent).toBe('待审核');
    expect(doc.querySelector('.apply-tag')!.textContent).toBe('1,234.50');
  });

  test('a page without rows: the toast "暂无数据", no empty view', async () => {
    const { d, go } = await open('/pages/training/class_apply_list', 'class_apply_list');
    d.backend.answer(QUERY, { errorType: 'SUCCESS', objs: [], obj: { phonePage: { pageTotal: 0, total: 0 } } });
    const doc = go();
    expect(d.toasts.texts()).toEqual(['暂无数据']);
    expect(doc.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(true);
  });

  test('a transport failure: its own text', async () => {
    const { d, go } = await open('/pages/training/class_apply_list', 'class_apply_list');
    d.backend.fail(QUERY);
    go();
    expect(d.toasts.texts()).toEqual(['课程获取失败，请刷新重试或请联系管理员']);
  });
});

describe('the application detail', () => {
  // Exactly 20 characters, the longest remark shown whole; the added "!" makes 21 and forces the
  // cut.
  const REMARK = '课程内容与平台定位不符请修改后重新提交吧';
  const detail = async (record: JsonRecord) => {
    const { d, go } = await open('/pages/training/class_detail', 'class_detail', { parent_class_apply_id: 'L1' });
    d.backend.answer(QUERY, page([record]));
    return { d, doc: go() };
  };
  const text = (doc: Document, sel: string) => doc.querySelector(sel)!.textContent;

  test('a rejected course: the remark short, whole after a tap, short again; its time left; no button', async () => {
    const whole = `${REMARK}!`;
    expect([...whole]).toHaveLength(21);
    const { d, doc } = await detail(course({ checkState: 2, checkRemark: whole, liveType: 3, liveCost: '1234.5' }));
    expect(text(doc, '#detail-result')).toBe(`审核未通过：${[...whole].slice(0, 20).join('')}..`);
    d.tap('class_detail', '#detail-result');
    expect(text(doc, '#detail-result')).toBe(`审核未通过：${whole}`);
    d.tap('class_detail', '#detail-result');
    expect(text(doc, '#detail-result')).toBe(`审核未通过：${[...whole].slice(0, 20).join('')}..`);
    expect(text(doc, '#detail-time')).toBe('1小时0分钟0秒');
    // The detail shows the fee as the record has it, while the list turns the same 1234.5 into
    // 1,234.50.
    expect(text(doc, '#detail-title .apply-tag')).toBe('1234.5');
    expect(text(doc, '#detail-entries')).toBe('0人次参加');
    expect(doc.querySelector('#detail-buttons button')).toBeNull();
  });

  // The finished case still gets the edit button, because the button depends on the audit state
  // alone, and '1' as text must count as passed.
  test.each<[string, JsonRecord, string, string | null]>([
    ['pending', { checkState: 0 }, '待审核', '重新编辑'],
    ['finished', { checkState: 0, isFinish: 1 }, '已结束', '重新编辑'],
    ['passed, own', { checkState: '1' }, '1小时0分钟0秒', '进入直播'],
    ['passed, another creator', { checkState: 1, createSuId: 'su9' }, '1小时0分钟0秒', null],
  ])('%s: time text and button', async (_case, over, time, button) => {
    const { doc } = await detail(course(over));
    expect(text(doc, '#detail-time')).toBe(time);
    expect(doc.querySelector('#detail-buttons button')?.textContent ?? null).toBe(button);
  });

  test('"进入直播" reads the record again and hands the fresh one to the live page', async () => {
    const { d } = await detail(course({}));
    d.backend.answer(QUERY, page([course({ entryNum: 7 })]));
    d.tapText('class_detail', '进入直播');
    // One request from opening the page and one from the tap.
    expect(d.backend.requests.filter((r) => r.service === QUERY)).toHaveLength(2);
    const live = d.windows.byId('course_training_live');
    expect(JSON.parse(String(live?.extras.liveObjJson))).toMatchObject({ id: 'L1', entryNum: 7 });
  });
});

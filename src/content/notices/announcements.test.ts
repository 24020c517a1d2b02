/*
 * Drives the announcement list and the content screen on a simulated device whose backend is
 * scripted by each test. The script runs before the window opens, because both screens send their
 * first request while they are being built. The tests then pull, type and tap, and compare the
 * requests sent with the cards, toasts and list state that result. The open helpers keep the
 * device in a shared variable, from which it is disposed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { openNoticeWindow, pagesOf } from './notices.fixture';

const SERVICE = 'appNoticeInfo';
const NONE = '未获取到公告咨询，请联系管理员';
const FAILED = '公告咨询获取失败，请刷新重试或请联系管理员';

/**
 * Set by the open helpers, so the device is disposed of even when an expectation fails; `?.`
 * covers a run in which no window was opened.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The day is `n % 28 + 1`, padded to two digits, which stays within 01 to 28 for every `n`: 1
 * gives 02, 25 gives 26, 28 gives 01. `over` is spread last, so it replaces the default fields.
 */
const notice = (n: number, over: JsonRecord = {}): JsonRecord => ({
  id: `nt${n}`, noticeName: `公告${n}`, createDate: `2024-05-${String(n % 28 + 1).padStart(2, '0')} 09:00:00`, noticeContent: `<p>内容${n}</p>`, ...over,
});
const notices = (count: number) => Array.from({ length: count }, (_, i) => notice(i + 1));

async function openList(script: (d: TestDevice) => void) {
  const opened = await openNoticeWindow('announcement_infomation', script);
  device = opened.d;
  return opened;
}

describe('the announcements', () => {
  test('ask page 1 of ten with the empty title under the loading mask, draw each card, and page by pull-up to the end', async () => {
    // The `!` is needed because the assignment happens inside the script callback, where the
    // compiler can't follow it. `openList` has run that callback by the time `hold` is used.
    let hold!: Hold;
    const { d, doc, texts, asked, shown, pull } = await openList((d) => (hold = d.backend.hold(SERVICE)));
    expect(doc.querySelector<HTMLInputElement>('.search-field-input')!.placeholder).toBe('请搜索标题');
    expect(shown('.loading_wrap')).toBe(true);
    expect(doc.querySelector('.loading_wrap')!.textContent).toBe('数据加载中');
    // The first request is kept waiting up to here, so that the mask can be seen while the load is
    // under way. `pagesOf` builds the answer from that very request: page 1 of 25 rows is the
    // first ten.
    hold.respond(pagesOf(notices(25))(hold.requests[0]));
    hold.release();
    d.run();
    expect(shown('.loading_wrap')).toBe(false);
    expect(asked(SERVICE)[0]).toEqual({ noticeName: '', platId: SIGNED_IN_AGENT.platId, phonePage: { pageNum: 1, pageSize: 10 } });
    expect(texts('.notice-card-title')).toHaveLength(10);
    expect(texts('.announcement-card')[0]).toBe('公告12024-05-02 09:00:00点击查看');

    // Scripts the answers for the pulls: at ten a page, 25 rows come as 10, 10 and 5, so the
    // second pull reaches the last page and the pull-up reads as finished.
    d.backend.answer(SERVICE, pagesOf(notices(25)));
    pull('up');
    pull('up');
    expect(texts('.notice-card-title')).toHaveLength(25);
    expect(asked(SERVICE).map((q) => (q.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 3]);
    expect(d.ui.pullState('announcement_infomation')).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test.each([['Enter', 'enter'], ['the search icon', 'icon']] as const)(
    'a search by %s after three pages asks page 1 with the title as typed and replaces the cards; the pull-up is armed again',
    async (_name, how) => {
      // The two pulls bring the list to its third and last page, so the search has both a page
      // number and a finished pull-up to reset.
      const { d, doc, texts, asked, pull, enter } = await openList((d) => d.backend.answer(SERVICE, pagesOf(notices(25))));
      pull('up');
      pull('up');
      // One matching row and eleven others make 12. Page 1 therefore holds ten cards and the page
      // total is ceil(12 / 10) = 2, which is why `data-end` must read "more" again.
      d.backend.answer(SERVICE, pagesOf([notice(7, { noticeName: '端午 放假' }), ...notices(11)]));
      // The blanks around the word are deliberate: this screen sends the text untrimmed, unlike
      // the system messages.
      d.type('announcement_infomation', '.search-field-input', ' 端午 ');
      if (how === 'enter') enter();
      else d.tap('announcement_infomation', '.search-field-button');
      expect(asked(SERVICE).at(-1)).toMatchObject({ noticeName: ' 端午 ', phonePage: { pageNum: 1, pageSize: 10 } });
      expect(texts('.notice-card-title')[0]).toBe('端午 放假');
      expect(texts('.notice-card-title')).toHaveLength(10);
      expect(doc.querySelector('.paged-list')!.getAttribute('data-end')).toBe('more');
    },
  );

  test('a search that matches nothing empties the list, toasts and shows "暂无数据", the pull-up off', async () => {
    const { d, texts, shown, enter } = await openList((d) => d.backend.answerOnce(SERVICE, pagesOf(notices(25))));
    // The first load has used up the single answer above, so the search gets the empty one.
    d.backend.answer(SERVICE, pagesOf([]));
    d.type('announcement_infomation', '.search-field-input', '无此标题');
    enter();
    // The ten cards of the first load have to go, or they would look like matches.
    expect(texts('.notice-card-title')).toEqual([]);
    expect(d.toasts.texts()).toEqual([NONE]);
    expect(shown('.list-empty')).toBe(true);
    expect(texts('.list-empty')).toEqual(['暂无数据']);
    expect(d.ui.pullState('announcement_infomation').upSwitch).toBe('off');
  });

  test('a transport failure toasts its own text and shows "暂无数据"; the mask goes and the list can be pulled again', async () => {
    const { d, texts, shown, pull } = await openList((d) => d.backend.fail(SERVICE));
    expect(d.toasts.texts()).toEqual([FAILED]);
    expect(shown('.list-empty')).toBe(true);
    expect(shown('.loading_wrap')).toBe(false);
    // With the backend answering again, a pull-down must replace the empty view with cards, which
    // shows that a failure does not leave the list locked.
    d.backend.answer(SERVICE, pagesOf(notices(3)));
    pull('down');
    expect(texts('.notice-card-title')).toEqual(['公告1', '公告2', '公告3']);
    expect(shown('.list-empty')).toBe(false);
  });

  test('only "点击查看" opens the announcement, by its id; titles with markup characters show as text', async () => {
    const { d, doc, texts } = await openList((d) => d.backend.answer(SERVICE, pagesOf([notice(1), notice(2, { noticeName: '<b>加粗</b>' })])));
    expect(texts('.notice-card-title')[1]).toBe('<b>加粗</b>');
    expect(doc.querySelector('.notice-card-title b')).toBeNull();
    // Title and date are tapped first and must open nothing; the null check has to come before the
    // button's tap, which does open the window.
    d.tap('announcement_infomation', '.announcement-card:nth-child(2) .notice-card-title');
    d.tap('announcement_infomation', '.announcement-card:nth-child(2) .notice-card-date');
    expect(d.windows.byId('announcement_infomation_content')).toBeNull();
    d.tap('announcement_infomation', '.announcement-card:nth-child(2) .announcement-open');
    expect(d.windows.byId('announcement_infomation_content')?.extras).toEqual({ uid: 'nt2' });
  });
});

describe('an announcement', () => {
  async function openContent(script: (d: TestDevice) => void) {
    // The extras stand for what the list passes on a tap: the id under `uid`.
    const opened = await openNoticeWindow('announcement_infomation_content', script, { extras: { uid: 'nt9' } });
    device = opened.d;
    return opened;
  }

  test('is read again by its id and shows its title and date as text and its content as inert markup', async () => {
    // The title carries markup too, since it must come out as literal text while the content is
    // rendered as elements.
    const hostile = notice(9, {
      noticeName: '<img src=x onerror="alert(1)">标题',
      noticeContent: '<p>第一段</p><p><img src="http://backend.test/a.webp" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">链接</a><form><input name="q"></form>',
    });
    const { doc, asked, texts } = await openContent((d) => d.backend.answer(SERVICE, pagesOf([hostile])));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('公告资讯');
    // `pagesOf` looks at `phonePage` alone and would give the same row for any id, so this
    // comparison is what proves that `uid` is sent as `id`.
    expect(asked(SERVICE)).toEqual([{ id: 'nt9', platId: SIGNED_IN_AGENT.platId, phonePage: { pageNum: 1, pageSize: 10 } }]);
    expect(texts('.announcement-body h2')).toEqual(['<img src=x onerror="alert(1)">标题']);
    // `notice(9)` has the day 9 % 28 + 1 = 10.
    expect(texts('.announcement-body .notice-card-date')).toEqual(['2024-05-10 09:00:00']);
    const markup = doc.querySelector('.announcement-markup')!;
    // The second paragraph holds just the picture, so its text is empty, but the paragraph itself
    // must survive.
    expect([...markup.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['第一段', '']);
    expect(markup.querySelector('img')!.getAttribute('src')).toBe('http://backend.test/a.webp');
    expect(markup.querySelector('[onerror], script, form')).toBeNull();
    // The link element stays and loses its script address.
    expect(markup.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(doc.querySelector('.announcement-body > img')).toBeNull();
  });

  // Both outcomes must leave the body without children and differ just in the toast, so one test
  // body serves them.
  test.each([
    ['no record', (d: TestDevice) => d.backend.answer(SERVICE, pagesOf([])), NONE],
    ['a transport failure', (d: TestDevice) => d.backend.fail(SERVICE), FAILED],
  ])('%s: its toast and an empty screen', async (_name, script, toast) => {
    const { d, doc } = await openContent(script);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(doc.querySelector('.announcement-body')!.childElementCount).toBe(0);
  });
});

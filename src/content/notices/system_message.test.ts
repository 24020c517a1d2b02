/*
 * Checks the system messages: what the request carries, how the list pages and how a search or a
 * failed load shows. The window opens on scripted answers, and its first load has run by the time
 * the helper returns. Paging is tried both by a simulated pull and by a real scroll event with the
 * list's sizes set by hand.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { openNoticeWindow, pagesOf } from './notices.fixture';

const SERVICE = 'selAppMessageInfo';
const ID = 'system_message';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The index doubles as the day of April, so `count` must stay at 30 or below for real dates.
 */
const messages = (count: number) => Array.from({ length: count }, (_, i): JsonRecord => ({ createDate: `2024-04-${String(i + 1).padStart(2, '0')} 10:00:00`, content: `消息${i + 1}` }));

async function openMessages(script: (d: TestDevice) => void) {
  const opened = await openNoticeWindow(ID, script);
  device = opened.d;
  return opened;
}

describe('the system messages', () => {
  test('ask page 1 of six with the grade id under agentId and draw date and text; a pull-up at 80 px from the end asks the next page', async () => {
    const { d, doc, texts, asked } = await openMessages((d) => d.backend.answer(SERVICE, pagesOf(messages(14))));
    expect(doc.querySelector<HTMLInputElement>('.search-field-input')!.placeholder).toBe('搜索消息内容');
    expect(asked(SERVICE)).toEqual([{ content: '', agentId: SIGNED_IN_AGENT.gradeId, platId: SIGNED_IN_AGENT.platId, phonePage: { pageNum: 1, pageSize: 6 } }]);
    // Guards the comparison above: if the two ids were equal, a request sent with the agent's own
    // id would pass as well.
    expect(SIGNED_IN_AGENT.gradeId).not.toBe(SIGNED_IN_AGENT.agentId);
    expect(texts('.message-card')[0]).toBe('2024-04-01 10:00:00消息1');
    const list = doc.querySelector<HTMLElement>('.paged-list')!;
    // Sets the sizes by hand so that the distance left is known: 1000 - 420 - 500 = 80 px, inside
    // the page's `pullUpHeight` of 100.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 420, writable: true } });
    list.dispatchEvent(new doc.defaultView!.Event('scroll'));
    d.run();
    // Two pages of six; the remaining 2 of the 14 messages would be page 3.
    expect(texts('.message-content')).toHaveLength(12);
  });

  test('the list of cards without controls takes the keyboard focus, so it can be scrolled, named by the screen', async () => {
    const { doc } = await openMessages((d) => d.backend.answer(SERVICE, pagesOf(messages(3))));
    const list = doc.querySelector<HTMLElement>('.paged-list')!;
    // Confirms the reason for the focus on the list: no card offers an element to tab to.
    expect(doc.querySelector('.message-card button, .message-card a, .message-card [tabindex]')).toBeNull();
    expect([list.tabIndex, list.getAttribute('aria-label')]).toEqual([0, '系统消息']);
  });

  test.each([['Enter', 'enter'], ['the search icon', 'icon']] as const)('a search by %s after two pages asks page 1 with the trimmed text', async (_name, how) => {
    const { d, asked, pull, enter, texts } = await openMessages((d) => d.backend.answer(SERVICE, pagesOf(messages(14))));
    pull('up');
    d.backend.answer(SERVICE, pagesOf(messages(2)));
    // The outer blanks must go and the one between the words must stay, as the last request below
    // shows.
    d.type(ID, '.search-field-input', '  发货 安排 ');
    if (how === 'enter') enter();
    else d.tap(ID, '.search-field-button');
    expect(asked(SERVICE).map((q) => [q.content, (q.phonePage as JsonRecord).pageNum])).toEqual([['', 1], ['', 2], ['发货 安排', 1]]);
    // The two rows replace the twelve cards loaded before the search.
    expect(texts('.message-content')).toEqual(['消息1', '消息2']);
  });

  // Both cases end in the same empty view, so the toast is what tells the user whether there was
  // nothing to show or the load failed.
  test.each([
    ['no messages', (d: TestDevice) => d.backend.answer(SERVICE, pagesOf([])), '未获取到系统消息'],
    ['a transport failure', (d: TestDevice) => d.backend.fail(SERVICE), '系统消息获取失败，请刷新重试或请联系管理员'],
  ])('%s: its toast and the "暂无数据" picture, the mask gone', async (_name, script, toast) => {
    const { d, shown } = await openMessages(script);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(shown('.list-empty')).toBe(true);
    expect(shown('.loading_wrap')).toBe(false);
  });
});

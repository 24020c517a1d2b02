import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../common/page';
import { NET_ERROR_TEXT } from '../common/server_access';
import type { Json } from '../runtime/api';
import { type TestDevice } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PICKER = 'agent_selectArea';

/** An opener that offers the picker as the application form does, and shows what it was answered. */
async function openPicker(answer: Json | 'fail' | 'hold') {
  device = await createAppDevice({
    store: { selectSysDialingCodeInfoByList: 'http://backend.test/svc/selectSysDialingCodeInfoByList' },
    pages: {
      '/pages/main': definePage(({ rt, tools, document }) => {
        rt.events.on('placeInfo', (payload) => {
          document.body.dataset.placeInfo = JSON.stringify(payload);
        });
        tools.fnOpenWindow_1('/pages/common/agent_selectArea', PICKER, null, { htmlId: rt.windows.current().id });
      }),
    },
  });
  if (answer === 'fail') device.backend.fail('selectSysDialingCodeInfoByList');
  else if (answer === 'hold') device.backend.hold('selectSysDialingCodeInfoByList');
  else device.backend.answer('selectSysDialingCodeInfoByList', answer);
  const opener = device.launch().id;
  const d = device;
  return {
    device: d,
    doc: d.windows.document(PICKER),
    answered: () => {
      const text = d.windows.document(opener).body.dataset.placeInfo;
      return text === undefined ? undefined : (JSON.parse(text) as Json);
    },
  };
}

const entry = (chineseName: string, regionCode: string, pinyinInitials: string) => ({ chineseName, regionCode, pinyinInitials, id: `r${regionCode}` });
const ENTRIES = [
  entry('中国', '86', 'ZG'),
  entry('香港', '852', 'XG'),
  entry('澳门', '853', 'AM'),
  entry('奇国', '999', 'QG'),
  entry('阿联酋', '971', 'ALQ'),
  entry('意外国', '998', 'IWG'),
];
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');

/** The list as it reads: a group header as its letter, an entry as "name code". */
const rows = (doc: Document) =>
  [...doc.getElementById('area-list')!.children].map((el) =>
    el.classList.contains('area-item') ? [...el.children].map((c) => c.textContent).join(' ') : el.textContent,
  );

describe('the country-code picker', () => {
  test('lists the entries under the 22 group letters, in the answer order within a group', async () => {
    const { doc, device } = await openPicker({ errorType: 'SUCCESS', objs: ENTRIES });
    expect(device.backend.requests.find((r) => r.service === 'selectSysDialingCodeInfoByList')!.in).toEqual({});
    const expected: string[] = [];
    for (const letter of LETTERS) {
      expected.push(letter);
      for (const e of ENTRIES.filter((x) => x.pinyinInitials.startsWith(letter))) expected.push(`${e.chineseName} +${e.regionCode}`);
    }
    expect(rows(doc)).toEqual(expected);
    // a letter without entries shows only its header; an initial outside the letters shows nowhere
    expect(rows(doc).slice(0, 4)).toEqual(['A', '澳门 +853', '阿联酋 +971', 'B']);
    expect(rows(doc)).not.toContain('意外国 +998');
    expect(rows(doc).slice(rows(doc).indexOf('Q'), rows(doc).indexOf('Q') + 3)).toEqual(['Q', '奇国 +999', 'R']);
  });

  test('the index bar offers every letter but Q, and the search field its placeholder', async () => {
    const { doc } = await openPicker({ errorType: 'SUCCESS', objs: ENTRIES });
    expect([...doc.querySelectorAll('.indexed-bar a')].map((a) => a.textContent).join('')).toBe('ABCDEFGHJKLMNPRSTWXYZ');
    expect(doc.querySelector<HTMLInputElement>('.indexed-search')!.placeholder).toBe('搜索');
    expect(doc.body.textContent).toContain('选择国家和地区');
  });

  test('a tap on the third entry of the answer sends exactly that record to the opener and goes back', async () => {
    const { device, answered } = await openPicker({ errorType: 'SUCCESS', objs: ENTRIES });
    device.tapText(PICKER, '澳门');
    expect(answered()).toEqual({ placeInfo: ENTRIES[2] });
    expect(device.windows.byId(PICKER)).toBeNull();
  });

  test('the back arrow leaves without an answer', async () => {
    const { device, answered } = await openPicker({ errorType: 'SUCCESS', objs: ENTRIES });
    device.tap(PICKER, '.page-header-back');
    expect(device.windows.byId(PICKER)).toBeNull();
    expect(answered()).toBeUndefined();
  });

  test('grey rows stand in the list while the answer is on its way', async () => {
    const { doc } = await openPicker('hold');
    expect(doc.querySelectorAll('#area-list .skeleton-row').length).toBeGreaterThan(5);
  });

  test.each<[string, Json | 'fail', string]>([
    ['a refusal', { errorType: 'FALSE', msg: '查询失败' }, '查询失败'],
    ['a transport failure', 'fail', NET_ERROR_TEXT],
  ])('%s toasts and leaves the list empty', async (_name, answer, toast) => {
    const { doc, device } = await openPicker(answer);
    expect(device.toasts.texts()).toEqual([toast]);
    expect(rows(doc)).toEqual([]);
  });
});

/*
 * Drives the region picker through the page it draws in a test window: each test opens it over one
 * small tree, clicks items, confirms and looks at the nodes handed to the callback. The columns
 * depend on each other from left to right, so a choice in one decides what the next ones list. The
 * tree has branches of different depth to show what missing levels answer.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { PickedItem } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';
import type { RegionNode } from './city_data3';
import { fnShowRegionPicker } from './region_picker';

/**
 * The depth varies on purpose: 东城区 lies on the fourth level, 深圳市 ends on the third, 美国 has just
 * one level below it and 新加坡 none.
 */
const TREE: RegionNode[] = [
  {
    value: '1',
    text: '中国',
    children: [
      { value: '2', text: '北京', children: [{ value: '33', text: '北京市', children: [{ value: '378', text: '东城区' }, { value: '379', text: '西城区' }] }] },
      { value: '20', text: '广东省', children: [{ value: '40', text: '广州市', children: [{ value: '400', text: '天河区' }] }, { value: '41', text: '深圳市' }] },
    ],
  },
  { value: 'a'.repeat(32), text: '新加坡' },
  { value: 'b'.repeat(32), text: '美国', children: [{ value: 'c'.repeat(32), text: '加利福尼亚州' }] },
];

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

async function openPicker(layers: 3 | 4, preselect?: string[]) {
  const started = await bareWindow();
  device = started.device;
  const answers: PickedItem[][] = [];
  fnShowRegionPicker(started.ctx.rt, TREE, { layers, preselect }, (nodes) => answers.push(nodes));
  const id = device.windows.launchId!;
  // Reads the page anew on each call, so the same column can be checked before and after a choice.
  const column = (c: number) =>
    Array.from(device!.windows.document(id).querySelectorAll(`.picker-column[data-column="${c}"] .picker-item`)).map((el) => el.textContent);
  const choose = (c: number, text: string) => {
    // Takes the first item with exactly this text; a text that is not listed makes the click throw
    // and the test fail.
    const item = Array.from(device!.windows.document(id).querySelectorAll(`.picker-column[data-column="${c}"] .picker-item`)).find((el) => el.textContent === text);
    (item as HTMLElement).click();
  };
  const confirm = () => device!.tap(id, '.picker-ok');
  return { answers, column, choose, confirm };
}

describe('the region picker', () => {
  test('each column lists the children of the node chosen before it', async () => {
    const { column, choose } = await openPicker(4);
    expect(column(0)).toEqual(['中国', '新加坡', '美国']);
    // Nothing has been chosen yet: the first node, 中国, counts as chosen and fills the next column.
    expect(column(1)).toEqual(['北京', '广东省']);
    choose(1, '广东省');
    expect(column(2)).toEqual(['广州市', '深圳市']);
    // Choosing 广东省 puts the columns after it on their first nodes, so 广州市 is current and its one
    // district is listed.
    expect(column(3)).toEqual(['天河区']);
  });

  test('a municipality gives itself, its single city and one of its districts', async () => {
    const { answers, choose, confirm } = await openPicker(4);
    // Only the district is clicked; the three columns before it answer the first nodes they
    // started on.
    choose(3, '西城区');
    confirm();
    expect(answers).toEqual([
      [
        { value: '1', text: '中国' },
        { value: '2', text: '北京' },
        { value: '33', text: '北京市' },
        { value: '379', text: '西城区' },
      ],
    ]);
  });

  test('a branch without a lower level answers empty nodes for the missing columns', async () => {
    const { answers, choose, confirm } = await openPicker(3);
    choose(0, '美国');
    confirm();
    // 加利福尼亚州 has no children, so the third column is empty. It still answers `{}`, which keeps the
    // list at one entry per column.
    expect(answers[0]).toEqual([{ value: 'b'.repeat(32), text: '美国' }, { value: 'c'.repeat(32), text: '加利福尼亚州' }, {}]);
  });

  test('stored ids preselect each column in turn; an unknown id falls back to the first node', async () => {
    // The ids are matched level by level: 41 is looked up among the cities of 20, and it is the
    // second there, so the result cannot come from the default choice.
    const { answers, column, confirm } = await openPicker(3, ['1', '20', '41']);
    expect(column(2)).toEqual(['广州市', '深圳市']);
    confirm();
    expect(answers[0].map((n) => n.text)).toEqual(['中国', '广东省', '深圳市']);

    // 999 is no province of 中国, so that column stays on 北京, and the city column, for which no id
    // is given, shows 北京市.
    const again = await openPicker(3, ['1', '999']);
    again.confirm();
    expect(again.answers[0].map((n) => n.text)).toEqual(['中国', '北京', '北京市']);
  });
});

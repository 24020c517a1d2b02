/*
 * Checks two text builders against fixed tables: the countdown split into days, hours, minutes and
 * seconds, and the alert text of a group system notice.
 */
import { describe, expect, test } from 'vitest';
import type { ImGroupNotice } from '../../runtime/api';
import { groupNoticeText } from './chat_texts';
import { countdownText } from './live_countdown';

describe('countdown text', () => {
  // 59001 ms counts as 60 s, so it reads one minute and no seconds.
  test.each<[number, string]>([
    [5_399_000, '0天1小时29分59秒'],
    [3_600_000, '0天1小时0分0秒'],
    // whole seconds are rounded up before the split: a carry never leaves a 60 behind
    [3_599_500, '0天1小时0分0秒'],
    [59_001, '0天0小时1分0秒'],
    [86_399_001, '1天0小时0分0秒'],
    [90_061_000, '1天1小时1分1秒'],
    [1, '0天0小时0分1秒'],
  ])('%i ms left: %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('group notice text', () => {
  // A row overrides the fields it names; the rest come from this base notice.
  const notice = (n: Partial<ImGroupNotice>): ImGroupNotice => ({ type: 255, groupId: 'room-lv0003', groupName: '销售入门', time: 1714525200, ...n });
  // Marks the seconds handed to the formatter, so the expected texts hold in any time zone.
  const time = (s: number) => `t${s}`;
  test.each<[string, Partial<ImGroupNotice>, string | null]>([
    ['dissolved', { type: 5, operator: '13800000001' }, '收到一条群系统消息: type=5, typeCh=[群被解散],群ID=room-lv0003, 群名称=销售入门, 内容=群主13800000001已解散该群, 时间=t1714525200'],
    ['reclaimed', { type: 11 }, '收到一条群系统消息: type=11, typeCh=[群被回收],群ID=room-lv0003, 群名称=销售入门, 内容=该群已被回收, 时间=t1714525200'],
    ['custom', { type: 255, customData: '<b>休息</b>' }, '收到一条群系统消息: type=255, typeCh=[用户自定义系统消息],群ID=room-lv0003, 群名称=销售入门, 内容=<b>休息</b>, 时间=t1714525200'],
    ['another type', { type: 3 }, null],
  ])('%s', (_case, n, text) => {
    expect(groupNoticeText(notice(n), time)).toBe(text);
  });
});

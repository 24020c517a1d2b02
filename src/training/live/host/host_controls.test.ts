/*
 * Drives the host's control panel and revoke dialog against a scripted backend. hostControls opens
 * a room, makes both services succeed, installs the controls and returns readers for what was
 * saved, sent, toasted and shown; a test then scripts a failure if it needs one, taps and
 * compares. Most expectations rest on one order: the record is changed and saved first, and the
 * look, the command and the recorder follow on success, so a failed save must leave those three
 * untouched.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../runtime/api';
import { NET_ERROR_TEXT } from '../../../common/server_access';
import { CUSTOM_MSG_CMD, CUSTOM_MSG_SWITCH } from '../live_message';
import { installHostControls } from './host_controls';
import { openRoom, type RoomFixture } from './room_fixture';
import { END_FAILED } from './room_switches';
import { testRecorder } from './test_recorder';

/**
 * Set as soon as the room is open, so afterEach can dispose of it even if a later step of a test
 * throws. The scripts in the revoke table read it too.
 */
let fixture: RoomFixture | undefined;
afterEach(() => fixture?.d.dispose());

const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const ENDED = '直播已结束';

async function hostControls(course: JsonRecord = {}) {
  const f = await openRoom({ course });
  fixture = f;
  // Both services succeed unless a test scripts another answer after this helper has returned.
  f.d.backend.answer('updateLiveState', ok());
  f.d.backend.answer('deleteLiveDetail', ok());
  const recorder = testRecorder(true);
  installHostControls(f.room, recorder);
  const w = f.windowId;
  // The controls change one shared record in place, so expectations such as [1, 0] hold only when
  // each request keeps the record as it stood at sending.
  const saves = () => f.d.backend.requests.filter((r) => r.service === 'updateLiveState').map((r) => r.in as JsonRecord);
  const shown = (selector: string) => !f.doc.querySelector<HTMLElement>(selector)!.hidden;
  // The controls set aria-checked at installation and after a successful save, so this reads the
  // last saved state and not the last tap.
  const isOn = (selector: string) => f.doc.querySelector(selector)!.getAttribute('aria-checked') === 'true';
  return { ...f, recorder, w, saves, shown, isOn, toasts: () => f.d.toasts.texts() };
}

/**
 * failOn and failOff name the state the tap was asking for: failOff is toasted when a switch
 * standing at 1 could not be set to 0.
 */
const SWITCHES = [
  { label: '禁言模式', id: '#host-switch-silent', field: 'isSilent', command: CUSTOM_MSG_CMD.CONTROL_SEND, failOn: '禁言失败，请重试', failOff: '解除禁言失败，请重试' },
  { label: '学员上墙', id: '#host-switch-wall', field: 'isControlWall', command: CUSTOM_MSG_CMD.CONTROL_WALL, failOn: '允许学员上墙失败，请重试', failOff: '禁止学员上墙失败，请重试' },
  { label: '学员语音', id: '#host-switch-sound', field: 'isControlSound', command: CUSTOM_MSG_CMD.CONTROL_SOUND, failOn: '允许学员语音失败，请重试', failOff: '禁止学员语音失败，请重试' },
];

describe.each(SWITCHES)('"$label"', (sw) => {
  test('turning it on and off saves the whole record each time, changes the look and sends the command', async () => {
    const f = await hostControls();
    f.d.tap(f.w, '#host-more');
    expect(f.shown('#host-control-panel')).toBe(true);
    f.d.tap(f.w, sw.id);
    // The direction comes from the record and not from the button: the first tap finds no 1 and
    // saves 1, the second finds that 1 and saves 0.
    f.d.tap(f.w, sw.id);
    expect(f.saves().map((s) => s[sw.field])).toEqual([1, 0]);
    // The whole record goes, not the switch alone.
    expect(f.saves()[0]).toMatchObject({ id: 'c1', liveTitle: '销售入门', entryNum: 7, isShow: 1, isFinish: 0 });
    expect(f.sent().map((m) => [m.msgType, m.commandType, m.msgSwitch])).toEqual([
      ['command', sw.command, CUSTOM_MSG_SWITCH.ON],
      ['command', sw.command, CUSTOM_MSG_SWITCH.OFF],
    ]);
    expect(f.isOn(sw.id)).toBe(false);
    // One close for each successful flip, whichever way it went.
    expect(f.recorder.closed).toBe(2);
    expect(f.d.dialogs.waiting()).toBeNull();
  });

  test('a save that fails rolls the field back, keeps the look and sends nothing', async () => {
    const f = await hostControls({ [sw.field]: 1 });
    expect(f.isOn(sw.id)).toBe(true);
    // The answer's own msg must not surface; the switches toast their own text for a refusal and
    // for a lost request alike.
    f.d.backend.answerOnce('updateLiveState', { errorType: 'FALSE', msg: '不可操作' });
    f.d.tap(f.w, '#host-more');
    f.d.tap(f.w, sw.id);
    f.d.backend.fail('updateLiveState');
    f.d.tap(f.w, sw.id);
    // Two equal texts prove the rollback between the taps. Had the first failure left the field at
    // 0, the second tap would have tried to turn the switch on and toasted failOn.
    expect(f.toasts()).toEqual([sw.failOff, sw.failOff]);
    expect(f.room.state.LIVE_INFO_OBJ[sw.field]).toBe(1);
    expect(f.isOn(sw.id)).toBe(true);
    expect(f.sent()).toEqual([]);
    expect(f.recorder.closed).toBe(0);
  });
});

test('turning a switch on that fails toasts its own text, and the next switch saves the rolled-back value', async () => {
  const f = await hostControls();
  // A record that never had the wall set: it counts as off.
  delete f.room.state.LIVE_INFO_OBJ.isControlWall;
  f.d.backend.answerOnce('updateLiveState', { errorType: 'FALSE' });
  f.d.tap(f.w, '#host-more');
  f.d.tap(f.w, '#host-switch-silent');
  expect(f.toasts()).toEqual(['禁言失败，请重试']);
  f.d.tap(f.w, '#host-switch-wall');
  // The refused first save carried isSilent 1 and no wall field. By the second save isSilent is
  // back at 0, and the missing wall field was read as off, so the tap asks for 1.
  expect(f.saves().map((s) => [s.isSilent, s.isControlWall])).toEqual([
    [1, undefined],
    [0, 1],
  ]);
  expect(f.sent().map((m) => m.commandType)).toEqual([CUSTOM_MSG_CMD.CONTROL_WALL]);
});

test('the waiting indicator covers a save until its answer', async () => {
  const f = await hostControls();
  // Holding the answer opens the gap between request and reply, where the indicator must show and
  // no command may have gone out yet.
  const held = f.d.backend.hold('updateLiveState');
  f.d.tap(f.w, '#host-more');
  f.d.tap(f.w, '#host-switch-sound');
  expect(f.d.dialogs.waiting()).not.toBeNull();
  expect(f.sent()).toEqual([]);
  held.respond(ok());
  f.d.run();
  expect(f.d.dialogs.waiting()).toBeNull();
  expect(f.isOn('#host-switch-sound')).toBe(true);
});

describe('"结束直播"', () => {
  test('a saved end shows the ended look and label, closes the panel and the recorder, sends the close command and ends the room at once', async () => {
    const f = await hostControls();
    f.d.tap(f.w, '#host-more');
    f.d.tap(f.w, '#host-switch-end');
    expect(f.saves().map((s) => s.isFinish)).toEqual([1]);
    expect(f.sent().map((m) => m.commandType)).toEqual([CUSTOM_MSG_CMD.CONTROL_CLOSE]);
    expect(f.asked.stateLabel).toEqual(['已结束']);
    expect(f.shown('#host-control-panel')).toBe(false);
    expect(f.doc.querySelector('#host-switch-end')!.classList.contains('ended')).toBe(true);
    expect(f.room.state.IS_ROOM_CLOSE).toBe(true);
    expect(f.asked.ended).toBe(1);
    // Ending closes the recorder directly and once more through the room's ended listener, so the
    // test asks for at least one close and not an exact count.
    expect(f.recorder.closed).toBeGreaterThanOrEqual(1);
    // From then on every control answers that the room has ended.
    f.d.tap(f.w, '#host-more');
    f.d.tap(f.w, '#host-switch-silent');
    f.d.tap(f.w, '#host-switch-end');
    expect(f.toasts()).toEqual([ENDED, ENDED, ENDED]);
    expect(f.shown('#host-control-panel')).toBe(false);
    // The refused taps return before the record is touched, so the save that ended the room stays
    // the only one.
    expect(f.saves()).toHaveLength(1);
  });

  test.each([
    ['refused', { errorType: 'FALSE', msg: '直播已结束' }],
    ['lost', null],
  ])('a %s end is rolled back with "操作失败，请重试" and the room goes on', async (_, answer) => {
    const f = await hostControls();
    // A null answer in the table stands for a request that fails outright instead of being
    // answered.
    if (answer) f.d.backend.answerOnce('updateLiveState', answer);
    else f.d.backend.fail('updateLiveState');
    f.d.tap(f.w, '#host-more');
    f.d.tap(f.w, '#host-switch-end');
    expect(f.toasts()).toEqual([END_FAILED]);
    expect(f.room.state.LIVE_INFO_OBJ.isFinish).toBe(0);
    expect(f.room.state.IS_ROOM_CLOSE).toBe(false);
    expect(f.sent()).toEqual([]);
    expect(f.asked.stateLabel).toEqual([]);
    // The panel is closed in the success path, so after a failed end it is still open and the host
    // can tap again.
    expect(f.shown('#host-control-panel')).toBe(true);
  });

  test('a room that had ended at opening refuses the panel', async () => {
    const f = await hostControls({ isFinish: 1 });
    f.d.tap(f.w, '#host-more');
    expect(f.toasts()).toEqual([ENDED]);
    expect(f.shown('#host-control-panel')).toBe(false);
  });

  test('"关闭" closes the panel', async () => {
    const f = await hostControls();
    f.d.tap(f.w, '#host-more');
    f.d.tapText(f.w, '关闭');
    expect(f.shown('#host-control-panel')).toBe(false);
  });
});

test('the room ending by the close command closes the recorder', async () => {
  const f = await hostControls();
  // Ends the room without the end button, so the single close counted here comes from the ended
  // listener alone.
  f.room.end();
  expect(f.recorder.closed).toBe(1);
});

describe('revoking', () => {
  const id = 'a'.repeat(32);

  async function withEntry() {
    const f = await hostControls();
    const entry = f.doc.createElement('li');
    entry.id = `msg_${id}`;
    f.doc.querySelector('#msg_ul')!.append(entry);
    // Opens the dialog and makes the controls remember this id until the dialog is closed by a
    // button that is accepted.
    f.revokeTap(id);
    return f;
  }

  test('"确定" deletes the message, takes the entry away, sends the cancel command and closes the dialog', async () => {
    const f = await withEntry();
    expect(f.shown('#host-revoke-dialog')).toBe(true);
    f.d.tap(f.w, '#host-revoke-dialog .host-dialog-confirm');
    expect(f.d.backend.requests.filter((r) => r.service === 'deleteLiveDetail').map((r) => r.in)).toEqual([{ id }]);
    expect(f.toasts()).toEqual(['消息已撤销']);
    expect(f.doc.getElementById(`msg_${id}`)).toBeNull();
    // The delete request takes the bare id, while the command carries the id of the list entry,
    // with its "msg_" prefix.
    expect(f.sent().map((m) => [m.commandType, m.cancleId])).toEqual([[CUSTOM_MSG_CMD.CONTROL_CANCEL, `msg_${id}`]]);
    expect(f.shown('#host-revoke-dialog')).toBe(false);
  });

  test.each([
    ['refused', () => fixture!.d.backend.answer('deleteLiveDetail', { errorType: 'FALSE', msg: '无权撤销' }), '无权撤销'],
    ['lost', () => fixture!.d.backend.fail('deleteLiveDetail'), NET_ERROR_TEXT],
  ])('a %s revoke keeps the entry and the dialog', async (_, script, toast) => {
    const f = await withEntry();
    // Run after withEntry, because the script needs the fixture and has to replace the successful
    // answer set up there.
    script();
    f.d.tap(f.w, '#host-revoke-dialog .host-dialog-confirm');
    expect(f.toasts()).toEqual([toast]);
    expect(f.doc.getElementById(`msg_${id}`)).not.toBeNull();
    // The dialog is closed by the callback handed to room.revoke, which must not run here; the
    // remembered id therefore stays for another try.
    expect(f.shown('#host-revoke-dialog')).toBe(true);
    expect(f.sent()).toEqual([]);
  });

  test('"取消" closes the dialog; once the room has ended both buttons and the tap are refused', async () => {
    const f = await withEntry();
    f.d.tap(f.w, '#host-revoke-dialog .host-dialog-cancel');
    expect(f.shown('#host-revoke-dialog')).toBe(false);
    f.revokeTap(id);
    f.room.end();
    // Cancelling is checked against the ended room as well, so it returns before closing and the
    // dialog is still showing below.
    f.d.tap(f.w, '#host-revoke-dialog .host-dialog-cancel');
    f.d.tap(f.w, '#host-revoke-dialog .host-dialog-confirm');
    expect(f.toasts()).toEqual([ENDED, ENDED]);
    expect(f.shown('#host-revoke-dialog')).toBe(true);
    f.revokeTap(id);
    expect(f.toasts()).toEqual([ENDED, ENDED, ENDED]);
    expect(f.d.backend.requests.filter((r) => r.service === 'deleteLiveDetail')).toEqual([]);
  });
});

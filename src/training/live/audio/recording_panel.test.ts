/*
 * Drives the recording panel by taps on the fixture's page and checks what its user, the device
 * and the page get. Most tests begin with host(), where uploads succeed, and go through recordFor,
 * which normally leaves the panel at the confirm step. The clock is advanced by hand and the
 * recorded file is delivered by a separate call to finish, so a test decides whether stop, file or
 * confirm comes first. One button starts, stops and confirms, so the number of taps before an
 * expectation matters.
 */
import { describe, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../../../common/server_access';
import { recordingFixture, type RecordingFixture } from './fixture_room';
import { UPLOAD_REFUSED_TEXT } from './tbq_audio';

const STORED = 'http://media.test/voice/1.amr';

/**
 * Stands for the host's page, where a too-short confirm closes the panel. The successful upload
 * answer is set up front; a test that needs a failure scripts it afterwards.
 */
function host(os?: 'Android' | 'iOS') {
  const f = recordingFixture({ os, tooShortCloses: true });
  f.device.backend.answer('uploadAudio', { errorType: 'SUCCESS', obj: STORED });
  return f;
}

/** What the panel shows: closed, or its line and the record button's text. */
function shown(f: RecordingFixture) {
  const doc = f.doc();
  const panel = doc.querySelector<HTMLElement>('.recording-panel')!;
  if (panel.hidden) return 'closed';
  const idle = doc.querySelector<HTMLElement>('.recording-idle')!;
  const line = idle.hidden ? doc.querySelector('.recording-count')!.textContent : idle.textContent;
  // The button's text is empty except at the confirm step, and filter drops it then. A running
  // recording therefore reads "3s/160s" and a stopped one "3s/160s | 点击确认".
  return [line, doc.querySelector('.record-button')!.textContent].filter(Boolean).join(' | ');
}

const voice = (f: RecordingFixture) => f.tap('.voice-button');
const record = (f: RecordingFixture) => f.tap('.record-button');
const uploads = (f: RecordingFixture) => f.device.backend.requests.filter((r) => r.service === 'uploadAudio');
const recordings = (f: RecordingFixture) => f.device.audio.recordings.map((r) => r.state);

/** Opens the panel, records for `ms` on the clock and taps stop. */
function recordFor(f: RecordingFixture, ms: number) {
  // Expects a closed panel, since the voice button toggles. The second tap on the record button
  // only stops: the file is still outstanding until finish is called, and nothing is sent until a
  // third tap.
  voice(f);
  record(f);
  f.device.advance(ms);
  record(f);
}

describe('recording and sending', () => {
  // The length is the number of one-second ticks that fired before the stop: 999 ms gives none,
  // 1000 ms gives one, and 3900 ms gives three because the fourth tick is cancelled.
  test.each([
    ['a stop within the first second', 999, null],
    ['a stop after exactly one tick', 1000, 1],
    ['a stop at 3.9 s (the ticks counted, not the file)', 3900, 3],
  ])('%s', (_, ms, seconds) => {
    const f = host();
    recordFor(f, ms);
    expect(shown(f)).toBe(`${seconds ?? 0}s/160s | 点击确认`);
    f.device.audio.finish('a recording of any length');
    record(f);
    if (seconds === null) {
      expect(f.device.toasts.texts()).toEqual(['录制时长小于1S']);
      expect(uploads(f)).toEqual([]);
    } else {
      const request = uploads(f)[0];
      expect(request.url).toBe('http://backend.test/svc/uploadAudio');
      expect(request.in).toEqual({ in: expect.stringMatching(/^data:audio\/amr;base64,/) });
      expect(f.sent).toEqual([{ address: STORED, seconds }]);
      // One entry in the history and none showing now means that the waiting sign was opened once
      // and closed again after the send.
      expect(f.device.dialogs.waitingHistory).toHaveLength(1);
      expect(f.device.dialogs.waiting()).toBeNull();
    }
    expect(shown(f)).toBe('closed');
  });

  test('the device recorder is asked for "amr" into the audio folder, and told to stop before the counter is read again', () => {
    const f = host();
    recordFor(f, 2000);
    expect(f.device.audio.recordings).toMatchObject([{ format: 'amr', folder: '_doc/audio/', state: 'stopped' }]);
  });

  test('left running, it shows 160, stops itself on the next tick, and sends 160 s', () => {
    const f = host();
    voice(f);
    record(f);
    // After 160 ticks the counter stands at 160 and the recording still runs, because the limit is
    // tested before the count is raised. The tick at 161 s finds the limit reached and stops
    // without adding to it.
    f.device.advance(160_000);
    expect(shown(f)).toBe('160s/160s');
    expect(recordings(f)).toEqual(['recording']);
    f.device.advance(1000);
    expect(recordings(f)).toEqual(['stopped']);
    expect(shown(f)).toBe('160s/160s | 点击确认');
    // The stop schedules no further tick, so more time changes neither the count nor the length
    // that will be sent.
    f.device.advance(5000);
    expect(shown(f)).toBe('160s/160s | 点击确认');
    f.device.audio.finish();
    record(f);
    expect(f.sent).toEqual([{ address: STORED, seconds: 160 }]);
  });

  test.each([
    ['a refusal shows the fixed text, not its msg', (f: RecordingFixture) => f.device.backend.answerOnce('uploadAudio', { errorType: 'FALSE', msg: '文件过大' }), UPLOAD_REFUSED_TEXT],
    ['a transport failure shows its text', (f: RecordingFixture) => f.device.backend.fail('uploadAudio'), NET_ERROR_TEXT],
  ])('an upload that fails: %s; the panel stays at the confirm step and a second confirm uploads the same file', (_, script, text) => {
    const f = host();
    recordFor(f, 2000);
    f.device.audio.finish('voice');
    // Scripted only now so that it takes the place of the success answer that host() set.
    script(f);
    record(f);
    expect(f.device.toasts.texts()).toEqual([text]);
    expect(f.device.dialogs.waiting()).toBeNull();
    expect(shown(f)).toBe('2s/160s | 点击确认');
    f.device.backend.answer('uploadAudio', { errorType: 'SUCCESS', obj: STORED });
    record(f);
    const [first, second] = uploads(f);
    // A failed upload keeps the recorder's result, so the second confirm reads the same file again
    // and sends identical data with the same length. Clearing the result on failure would leave
    // nothing to retry.
    expect(second.in).toEqual(first.in);
    expect(f.sent).toEqual([{ address: STORED, seconds: 2 }]);
  });

  test('a confirm before the device reports the file sends nothing; one after the report sends it', () => {
    const f = host();
    recordFor(f, 2000);
    // The stop has already judged 2 s long enough, so this confirm goes into the sending path and
    // opens the waiting sign, although there is no file yet. The sign has to close again and the
    // step has to stay at confirm, or the later tap could not send.
    record(f);
    expect(uploads(f)).toEqual([]);
    expect(f.device.dialogs.waitingHistory).toHaveLength(1);
    expect(f.device.dialogs.waiting()).toBeNull();
    expect(shown(f)).toBe('2s/160s | 点击确认');
    f.device.audio.finish();
    record(f);
    expect(f.sent).toEqual([{ address: STORED, seconds: 2 }]);
  });

  test('a microphone that is refused shows its reason; a stop then finds nothing to send', () => {
    const f = host();
    f.device.audio.respond({ refuse: '未获得录音权限' });
    recordFor(f, 3000);
    expect(f.device.toasts.texts()).toEqual(['未获得录音权限']);
    expect(recordings(f)).toEqual([]);
    // The panel moved on to its stop step before the microphone was asked for, so the taps in
    // recordFor still count as start and stop. This one is a confirm with no recording behind it.
    record(f);
    expect(uploads(f)).toEqual([]);
  });
});

describe('the page decides', () => {
  test('a too-short confirm closes the host panel and leaves the listener panel at the confirm step', () => {
    // No upload answer is scripted, because a recording of 500 ms has no tick and is turned down
    // before anything is uploaded.
    const listener = recordingFixture({ tooShortCloses: false });
    recordFor(listener, 500);
    record(listener);
    expect(listener.device.toasts.texts()).toEqual(['录制时长小于1S']);
    expect(shown(listener)).toBe('0s/160s | 点击确认');
  });

  test('a refused opening leaves the panel closed', () => {
    const f = host();
    f.refuse('open');
    voice(f);
    expect(f.asked).toEqual(['open']);
    expect(shown(f)).toBe('closed');
  });

  test('a refused start records nothing; a refused confirm uploads nothing', () => {
    const f = host();
    f.refuse('start');
    recordFor(f, 2000);
    expect(recordings(f)).toEqual([]);
    expect(shown(f)).toBe('点击开始录音');
    // Replaces the refusal of "start", as the fixture holds one refused step at a time. The next
    // tap can therefore start a recording.
    f.refuse('confirm');
    record(f);
    f.device.advance(2000);
    record(f);
    f.device.audio.finish();
    record(f);
    // Both record taps in recordFor ask for "start", since a refused start leaves the button at
    // its first step. The third "start" is allowed, the stop after it asks nothing, and the last
    // tap asks for "confirm".
    expect(f.asked).toEqual(['open', 'start', 'start', 'start', 'confirm']);
    expect(uploads(f)).toEqual([]);
    expect(shown(f)).toBe('2s/160s | 点击确认');
  });

  test('the stop never asks, and the strip is placed again at every opening and closing', () => {
    const f = host();
    recordFor(f, 2000);
    expect(f.asked).toEqual(['open', 'start']);
    voice(f);
    // One placing comes from the opening and one from the closing; starting and stopping a
    // recording add none.
    expect(f.placed()).toBe(2);
  });
});

describe('closing', () => {
  // All five ways end in the same closing routine, which stops the device, cancels the tick and
  // returns the record button to its first step. The dialog's answer is the index of the button,
  // so 1 is "确定".
  test.each([
    ['the voice button', (f: RecordingFixture) => voice(f)],
    ['the page closing it', (f: RecordingFixture) => f.panel.stopAndClose()],
    ['leaving the page', (f: RecordingFixture) => f.leave()],
    ['the end of the course', (f: RecordingFixture) => f.end()],
    ['"删除", then "确定"', (f: RecordingFixture) => {
      f.tap('.recording-delete');
      expect(f.device.dialogs.current()).toMatchObject({ message: '取消当前语音录制', buttons: ['取消', '确定'] });
      f.device.dialogs.answer(1);
    }],
  ])('during a recording, by %s, stops it and resets the count', (_, closeBy) => {
    const f = host();
    voice(f);
    record(f);
    f.device.advance(3000);
    closeBy(f);
    expect(recordings(f)).toEqual(['stopped']);
    expect(shown(f)).toBe('closed');
    expect(f.panel.isOpen()).toBe(false);
    // A tick that survived the closing would raise the count during these five seconds.
    f.device.advance(5000);
    voice(f);
    expect(shown(f)).toBe('点击开始录音');
    record(f);
    expect(shown(f)).toBe('0s/160s');
  });

  test('"删除", then "取消", keeps the recording going', () => {
    const f = host();
    voice(f);
    record(f);
    f.device.advance(2000);
    f.tap('.recording-delete');
    f.device.dialogs.answer(0);
    f.device.advance(1000);
    expect(shown(f)).toBe('3s/160s');
    expect(recordings(f)).toEqual(['recording']);
  });

  test('a recording started within the second of a stop counts from 0, one step a second', () => {
    const f = host();
    voice(f);
    record(f);
    // The count is 2 and the next tick is due 500 ms later. If it outlived the closing, it would
    // fire half a second into the new recording and show 1 too early; the checks at 999 ms and
    // 1000 ms rule that out.
    f.device.advance(2500);
    voice(f);
    voice(f);
    record(f);
    f.device.advance(999);
    expect(shown(f)).toBe('0s/160s');
    f.device.advance(1);
    expect(shown(f)).toBe('1s/160s');
  });

  test('reopening over an earlier recording forgets it: its late file is never sent for the new one', () => {
    const f = host();
    recordFor(f, 3000);
    voice(f);
    // Opening again while a recorder object is still held stops it and resets its result, which
    // cuts the tie to the earlier recording.
    voice(f);
    expect(shown(f)).toBe('点击开始录音');
    record(f);
    f.device.advance(1000);
    record(f);
    // The earlier recording's file arrives while the new one waits for its own. The confirm that
    // follows must upload nothing, and only the second finish makes the new recording sendable.
    f.device.audio.finish('the earlier recording');
    record(f);
    expect(uploads(f)).toEqual([]);
    f.device.audio.finish('the new recording');
    record(f);
    expect(uploads(f)[0].in).toEqual({ in: `data:audio/amr;base64,${btoa('the new recording')}` });
    expect(f.sent).toEqual([{ address: STORED, seconds: 1 }]);
  });
});

describe('the stop guard', () => {
  // Stopping raises a flag that makes the record button ignore taps past its first step. The
  // button's own stop has to lower it again, or the confirm here would be swallowed.
  test.each([true, false])('after the record button\'s own stop the next tap confirms (host page: %s)', (tooShortCloses) => {
    const f = recordingFixture({ tooShortCloses });
    f.device.backend.answer('uploadAudio', { errorType: 'SUCCESS', obj: STORED });
    recordFor(f, 2000);
    f.device.audio.finish();
    record(f);
    expect(f.sent).toEqual([{ address: STORED, seconds: 2 }]);
  });
});

describe('the iOS plug-in', () => {
  const actions = (f: RecordingFixture) => f.device.native.calls.filter((c) => c.plugin === 'plugintext').map((c) => c.action);

  test('on iOS: "ImLive" at the start, "ImShowLive" at every stop and close, also without a recording', () => {
    const f = host('iOS');
    f.panel.stopAndClose();
    // Closing sends "ImShowLive" once as it hides the panel, and stopAndClose sends it once more,
    // even for a panel that was never opened.
    expect(actions(f)).toEqual(['ImShowLive', 'ImShowLive']);
    recordFor(f, 2000);
    voice(f);
    // The voice button closes without that extra call, so start, stop and close give three
    // actions. The slice skips the two from the first closing.
    expect(actions(f).slice(2)).toEqual(['ImLive', 'ImShowLive', 'ImShowLive']);
    expect(f.device.native.calls.every((c) => c.args.length === 0)).toBe(true);
  });

  test('on Android neither action is sent', () => {
    const f = host('Android');
    recordFor(f, 2000);
    f.panel.stopAndClose();
    expect(actions(f)).toEqual([]);
  });
});

/*
 * Checks the recorder object on its own, over fakes for the device recorder, the dialogs and the
 * file reader. One shared log keeps the order of their calls, while the counter and the arrival of
 * the recorded file are moved by the test through setSeconds and finish.
 */
import { describe, expect, test } from 'vitest';
import type { AudioRecorder } from '../../../runtime/api';
import { createTbqAudio, type AudioResult, type TbqAudioDeps } from './tbq_audio';

/** A recorder object over fakes that log what it asks of the window, in order. */
function world(readFails?: string) {
  const log: string[] = [];
  let seconds = 0;
  let finish: ((path: string) => void) | null = null;
  const recorder: AudioRecorder = {
    record: (_opts, finished) => {
      log.push('record');
      finish = finished;
    },
    // Logs the counter as it stands when the device is told to stop, which ties each stop to the
    // reading it was judged by.
    stop: () => log.push(`stop (counter ${seconds})`),
  };
  const deps: TbqAudioDeps = {
    rt: {
      audio: { getRecorder: () => recorder, prepare: () => undefined, createPlayer: () => { throw new Error(); } },
      dialogs: { toast: (text: string) => log.push(`toast ${text}`), closeWaiting: () => log.push('waiting closed') } as never,
      files: {
        readAsDataUrl: (path: string, done: (url: string) => void, fail: (e: { message: string }) => void) =>
          readFails ? fail({ message: readFails }) : done(`data:audio/amr;base64,${path}`),
      } as never,
    },
    tools: { ajaxPost: () => undefined },
    // Passed as a function, so a later setSeconds is seen at the next stop.
    audioSecond: () => seconds,
  };
  const audio = createTbqAudio(deps);
  return { log, audio, setSeconds: (s: number) => (seconds = s), finish: (path: string) => finish?.(path) };
}

describe('the recorder object', () => {
  test('without init it records nothing and says so', () => {
    const w = world();
    w.audio.fnStartRecorder();
    expect(w.log).toEqual(['toast 请先初始化Audio控件']);
  });

  test('init keeps the settings given and not empty or zero; resetResult restores the defaults', () => {
    const w = world();
    w.audio.init({ uploadUrl: 'u1', minSecond: 1 });
    // An empty address and a zero minimum count as not given, so the values of the first init
    // stay.
    w.audio.init({ uploadUrl: '', minSecond: 0 });
    expect(w.audio.AUDIO_CONSTANT).toEqual({ UPLOAD_URL: 'u1', MIN_SECOND: 1 });
    w.audio.resetResult();
    expect(w.audio).toMatchObject({ RECORDER: null, RESULT: {}, AUDIO_CONSTANT: { UPLOAD_URL: null, MIN_SECOND: 0 } });
  });

  test('judges by the counter before stopping the device, judges again at a second stop, and keeps the file only when long enough', () => {
    const w = world();
    const ended: AudioResult[] = [];
    // Copies the result at the moment of the callback, so later changes to it cannot alter what is
    // compared.
    w.audio.init({ minSecond: 1 }, (r) => ended.push({ ...r }));
    w.audio.fnStartRecorder();
    // The counter reads 0, below the minimum of 1, so the result is a failure. The second stop
    // reads 4 and overwrites it, and the path joins the result only once the file is reported.
    w.audio.fnStopRecorder();
    expect(w.audio.RESULT).toEqual({ type: false, errMsg: '录制时长小于1S' });
    w.setSeconds(4);
    w.audio.fnStopRecorder();
    expect(w.audio.RESULT).toEqual({ type: true, duration: 4, errMsg: '音频录制完成' });
    w.finish('_doc/audio/1.amr');
    expect(ended).toEqual([{ type: true, duration: 4, errMsg: '音频录制完成', path: '_doc/audio/1.amr' }]);
    expect(w.log).toEqual(['record', 'stop (counter 0)', 'stop (counter 4)']);
  });

  test('a file that cannot be read gives the error callback the system\'s message', () => {
    const w = world('文件不存在');
    const errors: AudioResult[] = [];
    w.audio.init({}, undefined, (r) => errors.push({ ...r }));
    // Set by hand to have a finished recording without going through the device.
    w.audio.RESULT = { type: true, duration: 2, path: '_doc/audio/gone.amr' };
    w.audio.fnAudioToBase64(() => w.log.push('read'));
    expect(errors).toEqual([{ type: true, duration: 2, path: '_doc/audio/gone.amr', errMsg: '读写出现异常: 文件不存在' }]);
    expect(w.log).toEqual([]);
  });
});

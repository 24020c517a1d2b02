import type { AudioRecorder, Runtime } from '../../../runtime/api';
import type { Base64Upload } from '../../../common/protocol';
import { isRecord } from '../../../common/records';
import type { ServerAccess } from '../../../common/server_access';
import { serverText } from '../../../common/text';

/** What a recording came to; empty after `resetResult`. */
export interface AudioResult {
  /** True: long enough to send; false: too short. */
  type?: boolean;
  /** The text for the user. */
  errMsg?: string;
  /** Whole seconds, set only when long enough. */
  duration?: number;
  /** The recorded file, set when the device reports it and `type` is true then. */
  path?: string;
}

export interface AudioConstant {
  /** The call path of the upload service. */
  UPLOAD_URL: string | null;
  /** The shortest accepted length in seconds. */
  MIN_SECOND: number;
}

export interface AudioSettings {
  uploadUrl?: string | null;
  minSecond?: number;
}

type ResultCallback = (result: AudioResult) => void;

/** The voice recorder of a live-page window: records, judges the length, reads and uploads the file. */
export interface TbqAudio {
  RECORDER: AudioRecorder | null;
  RECORD_END_CALLBACK: ResultCallback | null;
  RECORD_ERROR_CALLBACK: ResultCallback | null;
  RESULT: AudioResult;
  AUDIO_CONSTANT: AudioConstant;
  /** A new device recorder; takes the settings that are given and not empty or zero, and the callbacks given. */
  init(settings: AudioSettings, end?: ResultCallback, error?: ResultCallback): void;
  /** Starts recording ("amr" into "_doc/audio/"); without `init` only the toast "请先初始化Audio控件". */
  fnStartRecorder(): void;
  /** Judges the length by the page's counter, and only then tells the device to stop. */
  fnStopRecorder(): void;
  /** The recorded file as a data URL, later; without a file only the waiting indicator closes. */
  fnAudioToBase64(callback: (dataUrl: string) => void): void;
  /** Uploads the data URL; `callback` gets the stored address, `errorCallback` the text to show. */
  fnUploadAudio(dataUrl: string, callback: (address: string) => void, errorCallback: (text: string) => void): void;
  /** Forgets the recorder, the callbacks and the result, and restores the settings. Stops nothing. */
  resetResult(): void;
}

export const RECORD_FORMAT = 'amr';
export const RECORD_FOLDER = '_doc/audio/';
export const UPLOAD_REFUSED_TEXT = '音频发送失败，请检查网路连接。';

const defaults = (): AudioConstant => ({ UPLOAD_URL: null, MIN_SECOND: 0 });

export interface TbqAudioDeps {
  rt: Pick<Runtime, 'audio' | 'dialogs' | 'files'>;
  tools: Pick<ServerAccess, 'ajaxPost'>;
  /** The page's counter of the current recording, in whole seconds. */
  audioSecond(): number;
}

export function createTbqAudio({ rt, tools, audioSecond }: TbqAudioDeps): TbqAudio {
  const audio: TbqAudio = {
    RECORDER: null,
    RECORD_END_CALLBACK: null,
    RECORD_ERROR_CALLBACK: null,
    RESULT: {},
    AUDIO_CONSTANT: defaults(),

    init(settings, end, error) {
      audio.RECORDER = rt.audio.getRecorder();
      if (settings.uploadUrl) audio.AUDIO_CONSTANT.UPLOAD_URL = settings.uploadUrl;
      if (settings.minSecond) audio.AUDIO_CONSTANT.MIN_SECOND = settings.minSecond;
      if (end) audio.RECORD_END_CALLBACK = end;
      if (error) audio.RECORD_ERROR_CALLBACK = error;
    },

    fnStartRecorder() {
      const recorder = audio.RECORDER;
      if (!recorder) {
        rt.dialogs.toast('请先初始化Audio控件');
        return;
      }
      // The report belongs to this recording's result, even when a later one has begun since.
      const result = audio.RESULT;
      recorder.record(
        { format: RECORD_FORMAT, folder: RECORD_FOLDER },
        (path) => {
          if (result.type === true) result.path = path;
          audio.RECORD_END_CALLBACK?.(result);
        },
        (e) => rt.dialogs.toast('录音出现异常: ' + e.message),
      );
    },

    fnStopRecorder() {
      const seconds = audioSecond();
      const result = audio.RESULT;
      const min = audio.AUDIO_CONSTANT.MIN_SECOND;
      if (seconds < min) {
        result.type = false;
        result.errMsg = `录制时长小于${min}S`;
      } else {
        result.type = true;
        result.duration = seconds;
        result.errMsg = '音频录制完成';
      }
      audio.RECORDER?.stop();
    },

    fnAudioToBase64(callback) {
      const result = audio.RESULT;
      if (!result.path) {
        rt.dialogs.closeWaiting();
        return;
      }
      rt.files.readAsDataUrl(result.path, callback, (e) => {
        result.errMsg = '读写出现异常: ' + e.message;
        audio.RECORD_ERROR_CALLBACK?.(result);
      });
    },

    fnUploadAudio(dataUrl, callback, errorCallback) {
      const request: Base64Upload = { in: dataUrl };
      tools.ajaxPost(
        audio.AUDIO_CONSTANT.UPLOAD_URL,
        JSON.stringify(request),
        (answer) => {
          if (isRecord(answer) && answer.errorType === 'SUCCESS') callback(serverText(answer.obj));
          else errorCallback(UPLOAD_REFUSED_TEXT);
        },
        errorCallback,
      );
    },

    resetResult() {
      audio.RECORDER = null;
      audio.RECORD_END_CALLBACK = null;
      audio.RECORD_ERROR_CALLBACK = null;
      audio.RESULT = {};
      audio.AUDIO_CONSTANT = defaults();
    },
  };
  return audio;
}

/**
 * Recording and playback as both devices offer them: the same folder, the same texts, the same
 * player states and the same reading of a sound's address.
 */

/** Where recordings go unless a page names another folder. */
export const AUDIO_FOLDER = '_doc/audio/';

/** The texts of the audio kind's failures. */
export const AUDIO_MESSAGES = {
  /** The microphone cannot be had (the browser refused it, or there is none). */
  noMicrophone: '无法使用麦克风',
  /** `record` on a recorder whose recording is still under way. */
  busy: '录音机正在录音',
  /** `stop` came before the microphone was open: nothing was recorded. */
  notStarted: '录音未开始',
  /** The recorder failed without saying why. */
  recorderError: '录音失败',
  /** The recorder stopped by itself (the microphone went away). */
  interrupted: '录音意外中断',
  /** The recording ended without a single byte of sound. */
  empty: '录音文件为空',
  /** The browser has no recorder. */
  noRecorder: '此设备不支持录音',
  /** A player's local file is not on the phone. */
  noFile: '音频文件不存在',
  /** The sound could not be fetched. */
  notLoaded: '音频加载失败',
  /** The sound is in no form the device plays, or it broke off. */
  unplayable: '音频无法播放',
  /** The browser lets no sound play before the user has touched the page. */
  notAllowed: '浏览器未允许播放声音',
} as const;

/**
 * A player's life: 'idle' until first played; 'paused' keeps the place; 'ended' after playing to
 * the end and 'stopped' after `stop` both start again from the beginning.
 */
export type PlaybackState = 'idle' | 'playing' | 'paused' | 'ended' | 'stopped' | 'failed';

/**
 * True for an address of the phone's own files: a "file:" address or a path in one of its
 * folders ("_doc/audio/1.amr"). Anything else is a web address (absolute, or relative to the page).
 */
export function isPhonePath(url: string): boolean {
  return /^file:/i.test(url) || /^_[a-z]+\//i.test(url);
}

/** The folder a page asked for, or the recordings' folder; always ending in "/". */
export function recordingFolder(folder: unknown): string {
  const asked = typeof folder === 'string' && folder.trim() ? folder.trim() : AUDIO_FOLDER;
  return asked.endsWith('/') ? asked : asked + '/';
}

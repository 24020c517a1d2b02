import type { AudioPlayer } from '../api';
import { AUDIO_MESSAGES, type PlaybackState } from '../devices/audio';
import type { HostContext } from './context';
import type { HostWindow } from './host-window';
import { mediaSource } from './media_source';

/** MediaError.MEDIA_ERR_NETWORK */
const NETWORK_ERROR = 2;

/**
 * A player of one sound over an audio element of the host page (so that a window's tap lets it
 * sound). The address is read at the first play: a file of the phone through its local files, a
 * web address as it is (relative to the page). Nothing loads before that.
 */
export function hostPlayer(ctx: HostContext, self: HostWindow, url: string): AudioPlayer {
  const address = String(url ?? '');
  const audio = ctx.realm.document.createElement('audio');
  audio.preload = 'none';
  let state: PlaybackState = 'idle';
  let source: string | null = null;
  let ended: (() => void) | null = null;
  let error: ((e: { message: string }) => void) | null = null;

  const log = (text: string) => ctx.debug(self.id, [`audio ${address}: ${text}`]);
  const halt = () => {
    if (state === 'playing' || state === 'paused') audio.pause();
  };
  const release = () => {
    halt();
    audio.removeAttribute('src');
  };

  const fail = (message: string) => {
    if (state === 'failed') return;
    halt();
    state = 'failed';
    log(`failed: ${message}`);
    const handler = error;
    const text = JSON.stringify({ message });
    if (handler) self.later(() => handler(self.parse(text) as unknown as { message: string }));
  };

  const begin = (fromStart: boolean) => {
    const retry = state === 'failed';
    source ??= mediaSource(ctx, self, address);
    if (source === null) {
      state = 'idle';
      return fail(AUDIO_MESSAGES.noFile);
    }
    // a failed element loads its source afresh
    if (retry || !audio.getAttribute('src')) audio.src = source;
    if (fromStart) audio.currentTime = 0;
    state = 'playing';
    self.releases.add(release);
    let playing: Promise<void> | undefined;
    try {
      playing = audio.play();
    } catch {
      return fail(AUDIO_MESSAGES.unplayable);
    }
    playing?.catch((e: unknown) => {
      const name = (e as { name?: string })?.name;
      // a pause before the sound began interrupts play(): no failure
      if (name === 'AbortError') return;
      fail(name === 'NotAllowedError' ? AUDIO_MESSAGES.notAllowed : AUDIO_MESSAGES.unplayable);
    });
  };

  audio.addEventListener('ended', () => {
    if (state !== 'playing') return;
    state = 'ended';
    const handler = ended;
    if (handler) self.later(handler);
  });
  audio.addEventListener('error', () => {
    if (state === 'idle' || state === 'stopped') return;
    fail(audio.error?.code === NETWORK_ERROR ? AUDIO_MESSAGES.notLoaded : AUDIO_MESSAGES.unplayable);
  });

  return {
    play: () => begin(true),
    pause() {
      if (state !== 'playing') return;
      state = 'paused';
      audio.pause();
    },
    resume() {
      if (state === 'playing') return;
      begin(state !== 'paused');
    },
    stop() {
      if (state !== 'playing' && state !== 'paused') return;
      audio.pause();
      audio.currentTime = 0;
      state = 'stopped';
    },
    onEnded(h) {
      ended = typeof h === 'function' ? h : null;
    },
    onError(h) {
      error = typeof h === 'function' ? h : null;
    },
  };
}

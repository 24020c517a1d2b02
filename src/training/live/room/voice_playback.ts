import type { AudioKit, AudioPlayer } from '../../../runtime/api';

/** One voice control of the main chat, as its entry draws it. */
export interface VoiceControlView {
  /** Gives or takes the playing look (the animated icon). */
  setPlaying(on: boolean): void;
  /** Shows the played mark. */
  markPlayed(): void;
}

/**
 * Voice playback of the main chat: a player per control, made at its first tap; at most one
 * control is current (the one whose own tap last started it, until its sound ends). A pause
 * keeps the place, so the next tap goes on from there.
 */
export function voicePlayback(audio: Pick<AudioKit, 'createPlayer'>) {
  let current: Control | null = null;

  interface Control {
    tap(): void;
    pause(): void;
  }

  function control(url: string | null, view: VoiceControlView): Control {
    let player: AudioPlayer | null = null;
    let state: 'idle' | 'playing' | 'paused' = 'idle';
    const self: Control = {
      tap() {
        if (current && current !== self) current.pause();
        if (state === 'playing') return self.pause();
        if (url === null) return;
        if (!player) {
          player = audio.createPlayer(url);
          player.onEnded(() => {
            state = 'idle';
            if (current === self) current = null;
            view.setPlaying(false);
            view.markPlayed();
          });
          player.onError(() => {
            state = 'idle';
            if (current === self) current = null;
            view.setPlaying(false);
          });
        }
        if (state === 'paused') player.resume();
        else player.play();
        state = 'playing';
        current = self;
        view.setPlaying(true);
      },
      pause() {
        if (state !== 'playing') return;
        player?.pause();
        state = 'paused';
        view.setPlaying(false);
      },
    };
    return self;
  }

  return {
    /** A new control for a sound address (null: the address may not be played, a tap plays nothing). */
    control,
  };
}

export type VoicePlayback = ReturnType<typeof voicePlayback>;

import type { AudioRecorder } from '../../runtime/api';
import { probeButton, type Probe } from './probe';

/** Records from the microphone, plays the recording back, and shows it in the system's video player. */
export const audioProbe: Probe = (ctx, section, out) => {
  let recorder: AudioRecorder | null = null;
  let recorded: string | null = null;
  const button = probeButton(section);
  button('record', '录音', () => {
    recorder = ctx.rt.audio.getRecorder();
    recorder.record(
      { format: 'amr', folder: '_doc/audio/' },
      (path) => {
        recorded = path;
        out(`finished ${path}`);
      },
      (e) => out(`failed ${e.message}`),
    );
  });
  button('stop', '停止', () => recorder?.stop());
  button('play', '播放录音', () => {
    if (!recorded) return out('nothing recorded');
    const player = ctx.rt.audio.createPlayer(recorded);
    player.onEnded(() => out('ended'));
    player.onError((e) => out(`error ${e.message}`));
    player.play();
  });
  button('video', '系统播放器', () => ctx.rt.video.playExternally(recorded ?? ''));
};

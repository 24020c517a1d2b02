import type { HostContext } from './context';
import { el } from './dom';
import type { HostWindow } from './host-window';
import { mediaSource } from './media_source';

export const VIDEO_PLAYER_TITLE = '系统视频播放器（模拟）';
export const CANNOT_PLAY = '无法播放此视频';

/**
 * The system's video player, as the host draws it: one full-screen player above the app with a
 * <video> of the address and "关闭"; the back key closes it too. A second video replaces the first.
 */
export class SystemVideoPlayer {
  private closeShowing: (() => void) | null = null;

  constructor(private readonly ctx: HostContext) {}

  play(owner: HostWindow, url: string): void {
    this.closeShowing?.();
    const d = this.ctx.realm.document;
    const source = mediaSource(this.ctx, owner, String(url ?? ''));
    this.ctx.debug(owner.id, [`video player: ${String(url)}`]);

    const problem = el(d, 'p', { class: 'video-player-problem', text: CANNOT_PLAY, hidden: source !== null });
    const video = el(d, 'video', { class: 'video-player-video', controls: true, autoplay: true, playsinline: true });
    video.addEventListener('error', () => {
      problem.hidden = false;
    });
    if (source !== null) video.src = source;

    const close = (): void => {
      if (this.closeShowing !== close) return;
      this.closeShowing = null;
      owner.releases.delete(close);
      // a media element taken out of the page stops playing
      video.removeAttribute('src');
      remove();
    };
    const player = el(
      d,
      'div',
      { class: 'video-player', id: 'video-player', role: 'dialog', 'aria-label': VIDEO_PLAYER_TITLE },
      el(
        d,
        'div',
        { class: 'video-player-bar' },
        el(d, 'span', { class: 'video-player-title', text: VIDEO_PLAYER_TITLE }),
        el(d, 'button', { class: 'video-player-close', type: 'button', text: '关闭', onclick: close }),
      ),
      video,
      problem,
    );
    const remove = this.ctx.dialogs.sheet(owner, player, close);
    owner.releases.add(close);
    this.closeShowing = close;
  }
}

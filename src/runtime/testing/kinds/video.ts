import type { VideoKit, WindowId } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** A video handed to the system's player: 'showing' until the user closes it or another replaces it. */
export interface PlayedVideo {
  readonly url: string;
  readonly windowId: WindowId;
  state: 'showing' | 'closed';
}

/** The system's video player, recorded: it shows one video at a time, above the app, until closed. */
export class RecordedVideo {
  readonly played: PlayedVideo[] = [];
  private readonly owners = new Map<PlayedVideo, WindowRecord>();

  constructor(_parts: DeviceParts) {}

  forWindow(rec: WindowRecord): VideoKit {
    return {
      playExternally: (url) => {
        this.close();
        const video: PlayedVideo = { url: String(url ?? ''), windowId: rec.id, state: 'showing' };
        this.played.push(video);
        this.owners.set(video, rec);
      },
    };
  }

  /** The video showing, or null (the player goes with the window that opened it). */
  showing(): PlayedVideo | null {
    const video = this.played.at(-1);
    if (!video || video.state !== 'showing') return null;
    if (this.owners.get(video)?.closed) video.state = 'closed';
    return video.state === 'showing' ? video : null;
  }

  /** The user closes the player ("关闭" or the back key); false when none shows. */
  close(): boolean {
    const video = this.showing();
    if (!video) return false;
    video.state = 'closed';
    return true;
  }
}

/** The system's video player, as one window reaches it. */
export function videoKind(parts: DeviceParts, rec: WindowRecord): VideoKit {
  return parts.part(RecordedVideo).forWindow(rec);
}

import type { VideoKit } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { SystemVideoPlayer } from '../video_player';

/** The system's video player, as one window reaches it. */
export function videoKind(ctx: HostContext, self: HostWindow): VideoKit {
  return {
    playExternally: (url) => ctx.part(SystemVideoPlayer).play(self, url),
  };
}

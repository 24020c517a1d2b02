import type { Json, WidgetKit } from '../../api';
import { BackClaims } from '../../devices/back_claims';
import { createWidgetKit } from '../../widgets/widget_kit';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { timersKind } from './timers';

/** The widgets of one window, drawn in its own document; their answers cross into its realm. */
export function uiKind(ctx: HostContext, self: HostWindow): WidgetKit {
  return createWidgetKit(self.win!.document, {
    later: (fn) => self.later(fn),
    copy: <T extends Json>(value: T) => self.parse(JSON.stringify(value)) as T,
    now: () => Date.now(),
    timers: timersKind(ctx, self),
    claimBack(close) {
      const release = ctx.part(BackClaims).claim(self, close);
      self.releases.add(release);
      return () => {
        self.releases.delete(release);
        release();
      };
    },
    alert: (message) => ctx.dialogs.alert(self, message, {}),
  });
}

import type { Json, WidgetKit } from '../../api';
import { createWidgetKit } from '../../widgets/widget_kit';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { timersKind } from './timers';
import { claimBackKey } from './windows';

/** The widgets of one window, drawn in its own document; their answers cross into its realm. */
export function uiKind(ctx: HostContext, self: HostWindow): WidgetKit {
  return createWidgetKit(self.win!.document, {
    later: (fn) => self.later(fn),
    copy: <T extends Json>(value: T) => self.parse(JSON.stringify(value)) as T,
    now: () => Date.now(),
    timers: timersKind(ctx, self),
    claimBack: (close) => claimBackKey(ctx, self, close),
    alert: (message) => ctx.dialogs.alert(self, message, {}),
  });
}

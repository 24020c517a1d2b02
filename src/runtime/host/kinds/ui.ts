import type { WidgetKit } from '../../api';
import { createWidgetKit } from '../../widgets/widget_kit';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** The widgets of one window, drawn in its own document. */
export function uiKind(_ctx: HostContext, self: HostWindow): WidgetKit {
  return createWidgetKit(self.win!.document);
}

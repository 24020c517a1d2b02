import type { Runtime, WidgetKit } from '../../api';
import { createWidgetKit } from '../../widgets/widget_kit';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The widgets of one window, drawn in its own document as on the phone. */
export function uiKind(_parts: DeviceParts, rec: WindowRecord): WidgetKit {
  return new Proxy({} as WidgetKit, {
    get: (_t, prop: string) => {
      if (!rec.dom) throw new Error('The page has not started yet.');
      return createWidgetKit(rec.dom.window.document as unknown as Document)[prop as keyof Runtime['ui']];
    },
  });
}

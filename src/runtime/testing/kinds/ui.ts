/*
 * Hands out a widget kit at once but builds it on the first property read, then reuses it; its
 * delays, timers and clock all run on the device's scheduler.
 */
import type { Json, WidgetKit } from '../../api';
import { createWidgetKit } from '../../widgets/widget_kit';
import { cloneJson } from '../json';
import type { DeviceParts } from '../parts';
import { createWindowTimers } from '../timers';
import type { WindowRecord } from '../windows';
import { claimBackKey } from './windows';

/** The widgets of one window, drawn in its own document as on the phone (made once its page has a document). */
export function uiKind(parts: DeviceParts, rec: WindowRecord): WidgetKit {
  let kit: WidgetKit | null = null;
  const made = (): WidgetKit => {
    if (kit) return kit;
    // Nothing is cached here, so a later read succeeds once the document exists.
    if (!rec.dom) throw new Error('The page has not started yet.');
    kit = createWidgetKit(rec.dom.window.document as unknown as Document, {
      later: (fn) => void parts.scheduler.schedule(rec.key, 0, fn),
      copy: <T extends Json>(value: T) => cloneJson(value) as T,
      now: () => parts.scheduler.now(),
      timers: createWindowTimers(parts.scheduler, rec.key),
      claimBack: (close) => claimBackKey(parts, rec, close),
      alert: (message) => parts.dialogs.forWindow(rec.key, rec.id, () => !rec.closed).alert(message),
    });
    return kit;
  };
  // Only reads are forwarded: the target stays empty, so listing the proxy's keys shows nothing.
  return new Proxy({} as WidgetKit, {
    get: (_t, prop: string) => made()[prop as keyof WidgetKit],
  });
}

import type { Json, WindowEvents } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** Named events between windows, sent and heard by one window. */
export function eventsKind({ windows }: DeviceParts, rec: WindowRecord): WindowEvents {
  return {
    fire: (target, name, payload?: Json) => windows.fire(rec.id, target, name, payload),
    on: (name, handler) => windows.on(rec, name, handler),
  };
}

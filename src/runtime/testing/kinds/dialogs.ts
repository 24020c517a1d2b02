import type { Dialogs } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The native dialogs as one window asks for them; the test answers them. */
export function dialogsKind({ dialogs }: DeviceParts, rec: WindowRecord): Dialogs {
  return dialogs.forWindow(rec.key, rec.id, () => !rec.closed);
}

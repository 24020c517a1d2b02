/**
 * How a copy reaches the system on iOS, as both devices record it: the runtime writes the text to
 * the general pasteboard under the plain-text type, through the same bridge as the native
 * plug-ins, so the call shows in the native-call log beside theirs.
 */
import type { Json } from '../api';

export const IOS_PASTEBOARD = Object.freeze({
  plugin: 'UIPasteboard',
  action: 'generalPasteboard.setValue:forPasteboardType:',
  type: 'public.utf8-plain-text',
});

/** The arguments of the pasteboard call that puts `text` on the iOS clipboard. */
export function pasteboardArgs(text: string): Json[] {
  return [text, IOS_PASTEBOARD.type];
}

/**
 * Which uploaded pictures the demo records refer to, so that a full store drops the others first.
 * Records keep a picture as its address, absolute or as a path: the vouchers of an offline
 * transfer (`voucherImgUrls`), an agent's head image and identity-card photos of the completion
 * form, and whatever a later record keeps. So every text of the state is read, wherever it sits.
 */
import type { DemoState } from './demo/state';

/** The name of an uploaded picture inside an address: `/uploads/<name>` or `/demo/uploads/<name>`. */
const PICTURE_NAME_IN_ADDRESS = /\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp|mp4|webm|mov))/g;

/** The names of the uploaded pictures that the records of `state` name; the stores themselves are no records. */
export function pictureNamesInRecords(state: DemoState): Set<string> {
  const names = new Set<string>();
  const skipped = new Set<unknown>([state.uploads, state.personalCentre.pictures, state.training.recordings]);
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const match of value.matchAll(PICTURE_NAME_IN_ADDRESS)) names.add(match[1]);
      return;
    }
    if (typeof value !== 'object' || value === null || skipped.has(value) || seen.has(value) || ArrayBuffer.isView(value)) return;
    seen.add(value);
    const children = value instanceof Map || value instanceof Set ? value.values() : Object.values(value);
    for (const child of children) visit(child);
  };
  visit(state);
  return names;
}

import { isPhonePath } from '../devices/audio';
import type { HostContext } from './context';
import type { HostWindow } from './host-window';
import { LocalFiles } from './local_files';

/**
 * What a media element loads for an address a page gave: a file of the phone through its local
 * files, a web address as it is (relative to the page); null for a phone path with no file.
 */
export function mediaSource(ctx: HostContext, owner: HostWindow, address: string): string | null {
  const files = ctx.part(LocalFiles);
  if (files.get(address)) return files.displayUrl(address);
  if (!address || isPhonePath(address)) return null;
  try {
    return new URL(address, owner.win?.location.href).href;
  } catch {
    return address;
  }
}

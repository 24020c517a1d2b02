import { notAvailable, type Gallery } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function galleryKind(_ctx: HostContext, _self: HostWindow): Gallery {
  return notAvailable('gallery');
}

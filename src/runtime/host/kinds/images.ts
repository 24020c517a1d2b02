import { notAvailable, type Images } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function imagesKind(_ctx: HostContext, _self: HostWindow): Images {
  return notAvailable('images');
}

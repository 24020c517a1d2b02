import type { Runtime } from '../../runtime/api';
import { wechatSharing, type WechatSharing } from '../../common/wechat_share';

export { NO_SERVICE, NOT_AUTHORISED, NOT_SHARED, SHARE_CHOICES, SHARED, WEIXIN } from '../../common/wechat_share';

/** What every message of the invitation carries; only the scene differs between them. */
export interface InviteMessage {
  href: string;
  title: string;
  content: string;
  picture: string;
}

export type InviteSharing = WechatSharing;

/** Shares the invitation to WeChat: its link, title and text, with its picture as thumbnail and picture. */
export function inviteSharing(rt: Pick<Runtime, 'share' | 'dialogs' | 'log'>, message: InviteMessage): InviteSharing {
  const shared = { href: message.href, title: message.title, content: message.content, thumbs: [message.picture], pictures: [message.picture] };
  return wechatSharing(rt, () => shared);
}

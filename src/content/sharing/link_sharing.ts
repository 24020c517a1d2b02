import { ARTICLE_PAGE_ID } from '../../common/protocol';
import { wechatSharing, type WechatSharing } from '../../common/wechat_share';
import type { Runtime } from '../../runtime/api';

export { NO_SERVICE, NOT_AUTHORISED, NOT_SHARED, SHARE_CHOICES, SHARED, WEIXIN, type ShareScene } from '../../common/wechat_share';
export const NOTHING_TO_SHARE = '暂无数据';

/** What a shared link names: the web page at `href` and its title. */
export interface SharedLink {
  href: string;
  title: string;
}

export type LinkSharing = WechatSharing;

/**
 * Shares a web link to WeChat: the link as it stands when the user taps, or null while the page
 * has nothing to share ("暂无数据", nothing sent). The message carries the link and its title only,
 * no picture.
 */
export function linkSharing(rt: Pick<Runtime, 'share' | 'dialogs' | 'log'>, link: () => SharedLink | null): LinkSharing {
  return wechatSharing(
    rt,
    () => {
      const shared = link();
      return shared && { content: '', href: shared.href, title: shared.title };
    },
    NOTHING_TO_SHARE,
  );
}

/** The public page of an article: the call path of `articleSharing` with the article's id as `id`. */
export function articleLink(sharingPath: string | null, id: string): string {
  return `${sharingPath ?? ''}?${ARTICLE_PAGE_ID}=${encodeURIComponent(id)}`;
}

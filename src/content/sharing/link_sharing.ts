import { ARTICLE_PAGE_ID } from '../../common/protocol';
import type { Runtime, ShareMessage, ShareService } from '../../runtime/api';

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** The two scenes of the share choice, in the order of its buttons. */
export const SHARE_CHOICES: ReadonlyArray<{ button: string; scene: ShareScene }> = [
  { button: '发送给微信好友', scene: 'WXSceneSession' },
  { button: '分享到微信朋友圈', scene: 'WXSceneTimeline' },
];
export const WEIXIN = 'weixin';

export const NO_SERVICE = '无效的分享服务！';
export const NOT_AUTHORISED = '认证授权失败';
export const SHARED = '分享成功!';
export const NOT_SHARED = '分享失败!';
export const NOTHING_TO_SHARE = '暂无数据';

/** What a shared link names: the web page at `href` and its title. */
export interface SharedLink {
  href: string;
  title: string;
}

/** The share services of the phone, kept by id, and the share choice of a page. */
export interface LinkSharing {
  /** Asks the phone for its share services and keeps them by id; the outcome goes only to the log. */
  updateSerivces(): void;
  /** The share choice, to a friend or to the timeline ("取消" does nothing); without a link "暂无数据" and nothing else. */
  shareHref(): void;
}

/**
 * Shares a web link to WeChat: the link as it stands when the user taps, or null while the page
 * has nothing to share. The message carries the link and its title only, no picture.
 */
export function linkSharing(rt: Pick<Runtime, 'share' | 'dialogs' | 'log'>, link: () => SharedLink | null): LinkSharing {
  // Until the list has arrived no service is known, and a share finds none.
  const services = new Map<string, ShareService>();
  const outLine = (text: string) => rt.dialogs.toast(text);

  function shareMessage(service: ShareService, shared: SharedLink, scene: ShareScene): void {
    const msg: ShareMessage = { content: '', href: shared.href, title: shared.title, extra: { scene } };
    service.send(
      msg,
      () => outLine(SHARED),
      () => outLine(NOT_SHARED),
    );
  }

  function shareAction(id: string, shared: SharedLink, scene: ShareScene): void {
    const service = services.get(id);
    if (!service) return outLine(NO_SERVICE);
    if (service.authenticated) {
      rt.log.debug('---已授权---');
      return shareMessage(service, shared, scene);
    }
    rt.log.debug('---未授权---');
    service.authorize(
      () => shareMessage(service, shared, scene),
      () => outLine(NOT_AUTHORISED),
    );
  }

  return {
    updateSerivces() {
      rt.share.getServices(
        (list) => {
          for (const service of list) services.set(service.id, service);
          rt.log.debug('获取分享服务列表成功');
        },
        (e) => rt.log.debug(`获取分享服务列表失败：${e.message}`),
      );
    },
    shareHref() {
      if (!link()) return outLine(NOTHING_TO_SHARE);
      rt.dialogs.actionSheet({ cancel: '取消', buttons: SHARE_CHOICES.map((c) => c.button) }, (index) => {
        const choice = index === null ? undefined : SHARE_CHOICES[index];
        // The link of the moment of the choice: the page holds one article for its whole life.
        const shared = link();
        if (choice && shared) shareAction(WEIXIN, shared, choice.scene);
      });
    },
  };
}

/** The public page of an article: the call path of `articleSharing` with the article's id as `id`. */
export function articleLink(sharingPath: string | null, id: string): string {
  return `${sharingPath ?? ''}?${ARTICLE_PAGE_ID}=${encodeURIComponent(id)}`;
}

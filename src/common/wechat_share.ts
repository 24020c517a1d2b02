import type { Runtime, ShareMessage, ShareService } from '../runtime/api';

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** The two scenes of the share choice, in the order of its buttons. */
export const SHARE_CHOICES: ReadonlyArray<{ button: string; scene: ShareScene }> = Object.freeze([
  { button: '发送给微信好友', scene: 'WXSceneSession' },
  { button: '分享到微信朋友圈', scene: 'WXSceneTimeline' },
]);
export const WEIXIN = 'weixin';

export const NO_SERVICE = '无效的分享服务！';
export const NOT_AUTHORISED = '认证授权失败';
export const SHARED = '分享成功!';
export const NOT_SHARED = '分享失败!';

/** What a shared message carries besides its scene. */
export type SharedMessage = Omit<ShareMessage, 'extra'>;

/** The share services of the phone, kept by id, and the share choice of a page. */
export interface WechatSharing {
  /** Asks the phone for its share services and keeps them by id; the outcome goes only to the log. */
  updateSerivces(): void;
  /** The share choice, to a friend or to the timeline ("取消" does nothing). */
  shareHref(): void;
}

/**
 * Sharing to WeChat: the share choice, then the WeChat service (authorised first when it is not
 * yet), then the message of the moment of the choice. `message` answers null while the page has
 * nothing to share: the tap then toasts `nothingText` and opens no choice.
 */
export function wechatSharing(rt: Pick<Runtime, 'share' | 'dialogs' | 'log'>, message: () => SharedMessage | null, nothingText = ''): WechatSharing {
  // Until the list has arrived no service is known, and a share finds none.
  const services = new Map<string, ShareService>();
  const toast = (text: string) => rt.dialogs.toast(text);

  function shareMessage(service: ShareService, shared: SharedMessage, scene: ShareScene): void {
    service.send(
      { ...shared, extra: { scene } },
      () => toast(SHARED),
      () => toast(NOT_SHARED),
    );
  }

  function shareAction(id: string, shared: SharedMessage, scene: ShareScene): void {
    const service = services.get(id);
    if (!service) return toast(NO_SERVICE);
    if (service.authenticated) {
      rt.log.debug('---已授权---');
      return shareMessage(service, shared, scene);
    }
    rt.log.debug('---未授权---');
    service.authorize(
      () => shareMessage(service, shared, scene),
      () => toast(NOT_AUTHORISED),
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
      if (!message()) {
        if (nothingText) toast(nothingText);
        return;
      }
      rt.dialogs.actionSheet({ cancel: '取消', buttons: SHARE_CHOICES.map((c) => c.button) }, (index) => {
        const choice = index === null ? undefined : SHARE_CHOICES[index];
        const shared = message();
        if (choice && shared) shareAction(WEIXIN, shared, choice.scene);
      });
    },
  };
}

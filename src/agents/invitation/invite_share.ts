import type { Runtime, ShareMessage, ShareService } from '../../runtime/api';

/** The two scenes of the share choice, in the order of its buttons. */
export const SHARE_CHOICES: ReadonlyArray<{ button: string; scene: 'WXSceneSession' | 'WXSceneTimeline' }> = [
  { button: '发送给微信好友', scene: 'WXSceneSession' },
  { button: '分享到微信朋友圈', scene: 'WXSceneTimeline' },
];
export const WEIXIN = 'weixin';

export const NO_SERVICE = '无效的分享服务！';
export const NOT_AUTHORISED = '认证授权失败';
export const SHARED = '分享成功!';
export const NOT_SHARED = '分享失败!';

/** What every message of the invitation carries; only the scene differs between them. */
export interface InviteMessage {
  href: string;
  title: string;
  content: string;
  picture: string;
}

/** The share services of the phone, kept by id, and the share choice of the page. */
export interface InviteSharing {
  /** Asks the phone for its share services and keeps them by id; the outcome goes only to the log. */
  updateSerivces(): void;
  /** The share choice: to a friend or to the timeline; "取消" does nothing. */
  shareHref(): void;
}

export function inviteSharing(rt: Pick<Runtime, 'share' | 'dialogs' | 'log'>, message: InviteMessage): InviteSharing {
  // Until the list has arrived no service is known, and a share finds none.
  const services = new Map<string, ShareService>();

  function shareMessage(service: ShareService, scene: 'WXSceneSession' | 'WXSceneTimeline'): void {
    const msg: ShareMessage = {
      href: message.href,
      title: message.title,
      content: message.content,
      thumbs: [message.picture],
      pictures: [message.picture],
      extra: { scene },
    };
    service.send(
      msg,
      () => rt.dialogs.toast(SHARED),
      () => rt.dialogs.toast(NOT_SHARED),
    );
  }

  function shareAction(id: string, scene: 'WXSceneSession' | 'WXSceneTimeline'): void {
    const service = services.get(id);
    if (!service) return rt.dialogs.toast(NO_SERVICE);
    if (service.authenticated) return shareMessage(service, scene);
    service.authorize(
      () => shareMessage(service, scene),
      () => rt.dialogs.toast(NOT_AUTHORISED),
    );
  }

  return {
    updateSerivces() {
      rt.share.getServices(
        (list) => {
          for (const service of list) services.set(service.id, service);
          rt.log.debug('share services', list.map((s) => s.id).join(','));
        },
        (e) => rt.log.debug('share services failed', e.message),
      );
    },
    shareHref() {
      rt.dialogs.actionSheet({ cancel: '取消', buttons: SHARE_CHOICES.map((c) => c.button) }, (index) => {
        const choice = index === null ? undefined : SHARE_CHOICES[index];
        if (choice) shareAction(WEIXIN, choice.scene);
      });
    },
  };
}

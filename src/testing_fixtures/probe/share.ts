import type { ShareService } from '../../runtime/api';
import { probeButton, type Probe } from './probe';

/** Lists the share services, authorises WeChat and shares a link to a friend or the timeline. */
export const shareProbe: Probe = (ctx, section, out) => {
  let weixin: ShareService | undefined;
  const button = probeButton(section);
  const send = (scene: 'WXSceneSession' | 'WXSceneTimeline') =>
    weixin?.send(
      { href: 'http://backend.test/share?inviteId=7', title: '邀请你成为代理', content: '扫码即可申请', pictures: ['http://img.test/share.jpg'], extra: { scene } },
      () => out('分享成功!'),
      () => out('分享失败!'),
    );
  button('services', '获取分享服务', () =>
    ctx.rt.share.getServices(
      (list) => {
        weixin = list.find((s) => s.id === 'weixin');
        out(`services ${list.map((s) => `${s.id}:${s.authenticated ? 'authorised' : 'unauthorised'}`).join(' ')}`);
      },
      (e) => out(`获取分享服务列表失败：${e.message}`),
    ),
  );
  button('authorize', '授权', () => weixin?.authorize(() => out('authorised'), () => out('认证授权失败')));
  button('session', '发送给微信好友', () => send('WXSceneSession'));
  button('timeline', '分享到微信朋友圈', () => send('WXSceneTimeline'));
};

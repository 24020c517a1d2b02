import { lookupAddress } from '../../common/bank';
import { APP_CONFIG } from '../../common/config';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { pictureUrl, serverText } from '../../common/text';
import { inviteSharing } from './invite_share';
import './Inviting_agent_qrcode.css';

/** The QR code's size in CSS pixels. */
export const QR_SIZE = 145;

/** The invitation link: the stored call path of "wxShare" with the invitation id. */
export function invitationLink(sharePath: string | null, invitationId: string): string {
  return `${sharePath ?? ''}?inviteId=${invitationId}`;
}

/**
 * The invitation's QR code and sharing ("邀请代理商"): the inviter's card, the link as a QR code
 * to scan, and "邀请代理", which shares the link to a WeChat friend or the timeline.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const extra = (name: string) => serverText(extras[name]);

  // fnInitGetParentParam: the card, then what the page keeps of the invitation.
  const gradeName = extra('parent_grade_name');
  const head = h('div', { class: 'invite-card-head', attrs: { 'aria-busy': 'true' } }, skeletonBox(document, 'invite-card-head-wait'));
  // The drawing itself is hidden from readers: its frame names it.
  const qrArea = h('div', { class: 'invite-qr', attrs: { 'aria-hidden': 'true' } });
  const confirmBtn = h('button', { class: 'primary-button invite-share', text: '邀请代理', attrs: { type: 'button' } });

  document.body.classList.add('invite-qrcode-page');
  document.body.append(
    pageHeader(document, { title: '邀请代理商', back: () => rt.windows.back() }),
    h(
      'main',
      { class: 'invite-qrcode' },
      h(
        'section',
        { class: 'invite-card' },
        head,
        h(
          'div',
          { class: 'invite-card-who' },
          h('p', { class: 'invite-card-name', text: extra('parent_agent_name') }),
          h('span', { class: 'invite-card-grade', text: gradeName === 'null' ? '' : gradeName }),
        ),
      ),
      h('section', { class: 'invite-qr-box' }, h('div', { class: 'invite-qr-frame', attrs: { role: 'img', 'aria-label': '邀请二维码' } }, qrArea), h('p', { class: 'invite-qr-hint', text: '扫描二维码，即可申请代理' })),
      h('div', { class: 'invite-actions' }, confirmBtn),
    ),
  );

  const link = invitationLink(service_config.fnGetActionUrl(service_config.WXSHARE), extra('parent_invitation_id'));
  // The picture travels outside the app: a path on the service host becomes a full address.
  const picture = new URL(lookupAddress(APP_CONFIG.INVITE_SHARE_PICTURE, APP_CONFIG.SERVICE_HOST), document.baseURI).href;
  const sharing = inviteSharing(rt, { href: link, title: extra('parent_invitation_title'), content: extra('parent_invitation_content'), picture });

  function fnInitQrcode(): void {
    rt.qr.render(qrArea, link, { width: QR_SIZE, height: QR_SIZE });
  }

  function fnInitHeadImgUrl(): void {
    const showDefault = () => head.replaceChildren(drawIcon(document, 'head-default', { class: 'invite-card-head-default' }));
    const answered = () => head.setAttribute('aria-busy', 'false');
    const agentId = extra('parent_invitation_agentId');
    if (agentId === '') {
      answered();
      return showDefault();
    }
    callService(ctx, service_config.SELECTAGENTBASEINFO, {
      in: { id: agentId, platId: rt.kv.getItem('platId') },
      settled: answered,
      success({ record }) {
        const url = pictureUrl(record?.headImgUrl);
        if (url === null) return showDefault();
        const img = h('img', { attrs: { src: url, alt: '' } });
        // A picture that does not load leaves the default head image.
        img.addEventListener('error', showDefault, { once: true });
        head.replaceChildren(img);
      },
      refused: showDefault,
      failed(text) {
        head.replaceChildren();
        rt.dialogs.toast(text);
      },
    });
  }

  fnInitQrcode();
  fnInitHeadImgUrl();
  sharing.updateSerivces();
  confirmBtn.addEventListener('click', () => sharing.shareHref());
});

/**
 * The invitation's landing page: the web address the locator gives for `wxShare`, which the
 * invitation QR code and the shared message carry with `?inviteId=<id>`. A GET answers a small
 * page of the invitation (its title and content, the inviter, the brand and the grades) with
 * every text escaped and no script; an unknown invitation is 404.
 */
import type { ServerResponse } from 'node:http';
import type { ServiceName } from '../../../../src/common/service_config';
import type { Invitation } from '../../../demo/agents';
import type { DemoState } from '../../../demo/state';
import { escapeHtml, publicPage, sendPublicPage } from '../../../public_page';

export const WX_SHARE: ServiceName = 'wxShare';

const STYLE = [
  'body{margin:0;font-family:sans-serif;background:#f4f1ea;color:#222}',
  'main{max-width:480px;margin:0 auto;padding:24px 20px}',
  '.brand{color:#7a5a12;font-weight:bold}',
  'h1{font-size:22px;line-height:1.4}',
  'dl{background:#fff;border-radius:8px;padding:12px 16px}',
  'dt{color:#555;font-size:14px;margin-top:8px}',
  'dd{margin:2px 0 0}',
].join('');

const page = (title: string, body: string) => publicPage(title, STYLE, body);

export function invitationPage(invitation: Invitation): string {
  const field = (label: string, value: string) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`;
  return page(
    invitation.inviteTitle || '代理邀请',
    [
      `<p class="brand">${escapeHtml(invitation.inviteBrandName)}</p>`,
      `<h1>${escapeHtml(invitation.inviteTitle)}</h1>`,
      `<p>${escapeHtml(invitation.inviteContent)}</p>`,
      '<dl>',
      field('邀请人', invitation.agentName),
      field('邀请人手机号', invitation.agentTel),
      field('邀请级别', invitation.inviteAgentGradeNames.split(',').join('、')),
      '</dl>',
      '<p>请在App首页的代理申请中填写以上邀请人信息，即可申请代理。</p>',
    ].join(''),
  );
}

/** Answers a GET or HEAD of the landing page for the `inviteId` of the query. */
export function serveInvitationPage(state: DemoState, url: string, head: boolean, res: ServerResponse): void {
  const inviteId = new URL(url, 'http://localhost').searchParams.get('inviteId') ?? '';
  const invitation = state.agents.invitations.find((i) => i.id === inviteId);
  const html = invitation ? invitationPage(invitation) : page('邀请不存在', '<h1>该邀请不存在或已失效</h1>');
  sendPublicPage(res, invitation ? 200 : 404, html, head, "default-src 'none'; style-src 'unsafe-inline'");
}

/**
 * The authorisation certificate as a picture: an SVG drawn from the agent's record when asked
 * for. Its address carries a keyed digest of the agent id, not the id, so that only a caller
 * the authorisation query answered for that agent learns it; the picture is drawn for agents and headquarters,
 * never for an applicant.
 */
import { createHmac } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Agent } from '../../../demo/network';
import { gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';

export const CERTIFICATES_PATH = '/demo/certificates/';
const CERTIFICATE_NAME = /^([0-9a-f]{32})\.svg$/;

/** The digest that names the agent's certificate. */
const nameOf = (state: DemoState, agentId: string) => createHmac('sha256', state.agents.certificateKey).update(agentId).digest('hex').slice(0, 32);

/** The address of the agent's certificate on this server as the caller reaches it. */
export function certificateAddress(state: DemoState, agent: Agent, baseUrl: string): string {
  return `${baseUrl}${CERTIFICATES_PATH}${nameOf(state, agent.id)}.svg`;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The certificate of the agent: its name, brand, grade, authorisation code and date, under headquarters' seal. */
export function certificateSvg(state: DemoState, agent: Agent): string {
  const brand = state.shell.brands.find((b) => b.brandId === agent.brandId)?.brandName ?? '';
  const role = agent.agentType === 0 ? '品牌总部' : (gradeOf(state.shell, agent)?.gradeName ?? '代理商');
  const headquarters = state.shell.agents.find((a) => a.agentType === 0 && a.platId === agent.platId)?.agentName ?? '';
  const line = (y: number, size: number, text: string, weight = 'normal') =>
    `<text x="375" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="#5a3b12">${escapeXml(text)}</text>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1050" viewBox="0 0 750 1050" font-family="sans-serif">',
    '<rect width="750" height="1050" fill="#fdf6e3"/>',
    '<rect x="30" y="30" width="690" height="990" fill="none" stroke="#b8862b" stroke-width="12"/>',
    '<rect x="56" y="56" width="638" height="938" fill="none" stroke="#d9b36a" stroke-width="3"/>',
    line(200, 72, '授权证书', 'bold'),
    line(270, 24, 'CERTIFICATE OF AUTHORIZATION'),
    line(420, 34, '兹授权'),
    line(500, 52, agent.agentName, 'bold'),
    line(580, 34, `为「${brand}」${role}`),
    line(650, 26, `授权编号：${agent.privilegedCode ?? agent.agentCode}`),
    line(700, 26, `授权日期：${(agent.privilegedTime ?? agent.beAgentDate ?? '').slice(0, 10)}`),
    '<circle cx="540" cy="860" r="90" fill="none" stroke="#c0392b" stroke-width="6"/>',
    `<text x="540" y="870" font-size="26" text-anchor="middle" fill="#c0392b">${escapeXml(headquarters)}</text>`,
    '</svg>',
  ].join('');
}

/**
 * Answers a GET or HEAD of a certificate, drawn from the current record; false when the path
 * names none (another address, an unknown digest, an applicant).
 */
export function serveCertificate(state: DemoState, path: string, head: boolean, res: ServerResponse): boolean {
  if (!path.startsWith(CERTIFICATES_PATH)) return false;
  const name = CERTIFICATE_NAME.exec(path.slice(CERTIFICATES_PATH.length))?.[1];
  const agent = name && state.shell.agents.find((a) => a.agentStatus === '1' && nameOf(state, a.id) === name);
  if (!agent) return false;
  const svg = certificateSvg(state, agent);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'no-store',
  });
  res.end(head ? undefined : svg);
  return true;
}

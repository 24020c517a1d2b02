/*
 * Checks the authorisation query and the picture address it returns over real HTTP, from a
 * signed-in call to the fetched SVG. One server is started for the whole run and shared by the
 * tests, so a change to its agents lasts into later ones. The tests therefore edit server.state
 * directly and depend on the picture being drawn from the current record at each fetch.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { startServer, type RunningServer } from '../../../server';
import { NO_RIGHT } from '../../rights';
import { signedInCaller, TEST_APP_SIGN } from '../../test_support';
import { HQ, LI, PLAT_ID, ZHANG, ZHAO, ZHOU, account } from '../agents_test_state';
import { NO_AUTHORISATION } from './certificate';

const LIU = account('ag1006');

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses are built from server.url rather than
  // a fixed number.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
});

afterAll(() => server.close());

async function authorisation(demo: (typeof DEMO_ACCOUNTS)[number], id = demo.agentId) {
  return (await signedInCaller(server.url, demo)).call('selectAgentAuthorizedInfo', { platId: PLAT_ID, id, agentCode: null });
}

describe('the authorisation record', () => {
  test.each([
    ['an agent who paid its first recharge', ZHANG, { agentType: 1, firstRechargeStatus: 1, agentGradeInfo: { gradeName: '联创', firstRechargeMoney: 50000 } }],
    ['an agent who has not (刘洋)', LIU, { agentType: 1, firstRechargeStatus: 0, agentGradeInfo: { gradeName: '一级代理', firstRechargeMoney: 5000 } }],
    ['headquarters, without a grade', HQ, { agentType: 0, agentGradeInfo: null }],
  ])('of %s names its certificate picture', async (_, demo, fields) => {
    const answer = await authorisation(demo);
    expect(answer).toMatchObject({ errorType: 'SUCCESS', obj: { id: demo.agentId, ...fields } });
    const address: string = answer.obj.agentCertTemplateInfoBo.backImgUrlNew;
    expect(address).toMatch(new RegExp(`^${server.url}/demo/certificates/[0-9a-f]{32}\\.svg$`));
    // The path holds a keyed digest; the plain agent id in it would let anyone who knows an id
    // work out the address.
    expect(address).not.toContain(demo.agentId);

    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(picture.headers.get('content-security-policy')).toContain('sandbox');
    const svg = await picture.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain('授权证书');
    expect(svg).toContain(server.state.shell.agents.find((a) => a.id === demo.agentId)!.agentName);
  });

  // The first two rows ask for the caller's own id and stop at the agentStatus check. The last two
  // stop earlier, in ownIds, so an unknown id and another agent's id get the same answer.
  test.each([
    ['an applicant (赵磊)', ZHAO, ZHAO.agentId, NO_AUTHORISATION],
    ['an approved applicant (周杰)', ZHOU, ZHOU.agentId, NO_AUTHORISATION],
    ['another agent’s id', LI, ZHANG.agentId, NO_RIGHT],
    ['an unknown id', LI, 'ag9999', NO_RIGHT],
  ])('of %s is none', async (_, demo, id, msg) => {
    expect(await authorisation(demo, id)).toEqual({ errorType: 'FALSE', msg });
  });

  test('names in the picture are text, not markup', async () => {
    // The new name is not put back, so a later test on this server would still see it.
    server.state.shell.agents.find((a) => a.id === LI.agentId)!.agentName = '李<script>华</script>&';
    const svg = await (await fetch((await authorisation(LI)).obj.agentCertTemplateInfoBo.backImgUrlNew)).text();
    expect(svg).toContain('李&lt;script&gt;华&lt;/script&gt;&amp;');
    expect(svg).not.toContain('<script>');
  });

  test('no picture for a digest of no agent, nor for an applicant', async () => {
    expect((await fetch(`${server.url}/demo/certificates/${'0'.repeat(32)}.svg`)).status).toBe(404);
    const address: string = (await authorisation(ZHANG)).obj.agentCertTemplateInfoBo.backImgUrlNew;
    // The address has to be fetched before this change, because the query refuses an agent whose
    // status is not '1'. The digest stays the same; serveCertificate then finds no agent with
    // status '1' for it.
    server.state.shell.agents.find((a) => a.id === ZHANG.agentId)!.agentStatus = '0';
    try {
      expect((await fetch(address)).status).toBe(404);
    } finally {
      // Restored even when the expectation fails, since the server is shared.
      server.state.shell.agents.find((a) => a.id === ZHANG.agentId)!.agentStatus = '1';
    }
  });
});

import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_PACKAGE, configuredAppSign } from '../backend/settings';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';

const PLAT_ID = 'pt10000001';
const ZHANG = { account: '13800000001', agentId: 'ag1001', password: 'tbq123456' };
const LI = { account: '13800000002', agentId: 'ag1002', password: 'tbq123456' };

/** A named service posted from the page's own origin, as its scripts would: the browser adds its cookie. */
function postFromPage(page: Page, name: string, input: unknown): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ name, input, appSign, appPackage }) => {
      const body = new URLSearchParams({ appSign, device: 'Android', appPackage, version: '1.0', roleId: '1', in: JSON.stringify(input) });
      const res = await fetch(`/svc/${name}`, { method: 'POST', body });
      return (await res.json()) as Record<string, unknown>;
    },
    { name, input, appSign: configuredAppSign(), appPackage: APP_PACKAGE },
  );
}

describe.skipIf(!browserAvailable)('two people at once, in two browser profiles', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A fresh profile on which the account signed in from the personal tab. */
  async function signedInPhone(account: typeof ZHANG, name: string): Promise<Page> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(page, shellId).getByText('个人中心', { exact: true }).click();
    await signIn(page, account.account, account.password);
    await waitForWindow(page, 'personal');
    return page;
  }

  test("a second account's session cannot read the first's address by id", async () => {
    const zhang = await signedInPhone(ZHANG, 'sessions-zhang');
    const li = await signedInPhone(LI, 'sessions-li');
    const [address] = app.state.personalCentre.addresses.filter((a) => a.agentId === ZHANG.agentId);

    // Each profile's page carries its own session, which its scripts cannot read.
    expect(await li.evaluate(() => document.cookie)).not.toContain('tbq_session');
    const own = await postFromPage(zhang, 'selectOrderLogisticsAddress', { platId: PLAT_ID, agentId: ZHANG.agentId });
    expect(own).toMatchObject({ errorType: 'SUCCESS', objs: expect.arrayContaining([expect.objectContaining({ id: address.id })]) });

    expect(await postFromPage(li, 'selectOrderLogisticsAddress', { platId: PLAT_ID, agentId: ZHANG.agentId })).toEqual({ errorType: 'FALSE', msg: '无权操作该记录' });
    const before = structuredClone(address);
    const byId = { ...before, agentId: LI.agentId, receiverNmae: '冒充', isDefAddr: 1 };
    expect(await postFromPage(li, 'updateOrderLogisticsAddress', byId)).toEqual({ errorType: 'FALSE', msg: '无权操作该记录' });
    expect(app.state.personalCentre.addresses.find((a) => a.id === address.id)).toEqual(before);
  });
});

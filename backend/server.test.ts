/*
 * Starts a real server on a temporary folder and checks it over HTTP: call paths, envelope
 * decoding, refusals, the request log, static files and their caching. The setup writes a tiny
 * built client to disk, starts one shared server and signs in one caller; most tests then send
 * requests through these and look at status, headers or reply. Two tests start servers of their
 * own because they need other settings. Log lines gather in one shared array, so a test that
 * inspects them has to empty it first. The last group calls the cache rule directly, without a
 * request.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SERVICE_NAMES } from '../src/common/service_config';
import { startServer, type RunningServer } from './server';
import { cacheControlOf } from './static_files';
import type { ServiceRegistry } from './service_registry';
import { DEMO_ACCOUNTS } from './demo/demo_accounts';
import { shellServices } from './services/shell/shell';
import { postEnvelope, rawGet, signedInCaller, TEST_APP_SIGN, type ServiceCaller } from './services/test_support';

const ZHANG = DEMO_ACCOUNTS[1];

let site: string;
let server: RunningServer;
let zhang: ServiceCaller;
const logLines: string[] = [];

/** Echoes what the envelope handler hands over, so decoding can be seen from outside. */
const echoRegistry: ServiceRegistry = {
  // JSON drops a key whose value is undefined, so a missing input is turned into the word "absent"
  // to stay visible in the reply.
  webImLogin: ({ in: input, fields }) => ({ input: input === undefined ? 'absent' : input, raw: fields.in }),
  saveLiveDetail: () => ({ errorType: 'SUCCESS' }),
};

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'backend-test-'));
  const dist = join(site, 'dist');
  // The recursive option also creates the dist folder and its pages folder, which is why the
  // assets folder further down can be made without it.
  mkdirSync(join(dist, 'pages', 'login'), { recursive: true });
  mkdirSync(join(dist, 'pages', 'testing'), { recursive: true });
  writeFileSync(join(dist, 'pages', 'testing', 'runtime_probe.html'), '<title>探针</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>首页</title>');
  writeFileSync(join(dist, 'pages', 'login', 'login.html'), '<title>登录</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  // Lies beside dist, one level above what is served, so a path such as /../secret.txt would hit a
  // real file if it were followed.
  writeFileSync(join(site, 'secret.txt'), 'TOP-SECRET');
  // Port 0 lets the system pick a free port; the tests therefore build every address from the url
  // that comes back.
  server = await startServer({
    port: 0,
    distDir: dist,
    appSign: TEST_APP_SIGN,
    registries: [echoRegistry, shellServices],
    log: (line) => logLines.push(line),
  });
  zhang = await signedInCaller(server.url, ZHANG);
});

afterAll(async () => {
  // The server has to stop before its folder is removed. Closing also drops open connections, so
  // idle keep-alive ones left by the requests don't hold it up.
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

describe('fixed addresses', () => {
  test('the locator lists every service name once, each at an absolute path on this server', async () => {
    const res = await postEnvelope(`${server.url}/service/initServices`);
    const { out } = (await res.json()) as { out: { service_name: string; call_path: string }[] };
    // Compares order as well as content, so a repeated, missing or moved name fails.
    expect(out.map((e) => e.service_name)).toEqual([...SERVICE_NAMES]);
    // the upload's path carries the app's key besides (uploads.test.ts)
    for (const entry of out) expect(entry.call_path.split('?')[0]).toBe(`${server.url}/svc/${entry.service_name}`);
  });

  test('call paths follow the Host header the client used', async () => {
    const { port } = new URL(server.url);
    const res = await fetch(`http://127.0.0.1:${port}/service/initServices`, { method: 'POST' });
    const { out } = (await res.json()) as { out: { call_path: string }[] };
    expect(out[0].call_path).toBe(`http://127.0.0.1:${port}/svc/checkVersion`);
  });

  test('the page configuration answers retCode 0 with its page groups', async () => {
    const res = await postEnvelope(`${server.url}/pageConfig/getH5PageConfig`, { role_id: '1' });
    const body = (await res.json()) as { retCode: number; obj: { pageGroups: { pageId: string }[] } };
    expect(body.retCode).toBe(0);
    expect(body.obj.pageGroups.map((g) => g.pageId)).toEqual(['index', 'team', 'order', 'personal']);
  });
});

describe('named services', () => {
  test('a named service without a handler answers a refusal, not an error', async () => {
    expect(await zhang.call('selectOrderInfo', { id: 1 })).toEqual({
      errorType: 'FALSE',
      msg: '服务「selectOrderInfo」暂未提供',
    });
  });

  test('a name outside the service table is not found', async () => {
    expect((await postEnvelope(`${server.url}/svc/selectEverything`, {})).status).toBe(404);
    // Names are matched exactly, case included.
    expect((await postEnvelope(`${server.url}/svc/selectAgentUpgradeApplyInfo`, {})).status).toBe(404);
  });

  test.each([
    ['a wrong application sign', { appSign: '000000' }],
    ['a missing application sign', { appSign: '' }],
    ['another package', { appPackage: 'com.example.other' }],
  ])('%s is refused before any handler runs', async (_, overrides) => {
    // The echo handler would have answered with input and raw, so an exact match with the refusal
    // shows that it did not run.
    expect(await zhang.call('webImLogin', undefined, overrides)).toEqual({
      errorType: 'FALSE',
      msg: '应用未授权',
    });
  });

  test.each([
    ['a JSON record', '{"a":1}', { a: 1 }],
    ['a JSON list', '[{"cartId":3}]', [{ cartId: 3 }]],
    ['a bare text', 'pt10000001', 'pt10000001'],
    ['no in', undefined, 'absent'],
  ])('in given as %s reaches the handler decoded', async (_, rawIn, decoded) => {
    const reply = await zhang.call('webImLogin', undefined, rawIn === undefined ? {} : { rawIn });
    // For the first row the handler gets the object {a: 1} while raw is still the text '{"a":1}'.
    // Bare text that is not JSON arrives unchanged in both.
    expect(reply).toEqual({ input: decoded, raw: rawIn ?? null });
  });

  test('the application sign is APP_SIGN when set, else the one of the build settings', async () => {
    const buildSign = (JSON.parse(readFileSync(new URL('../app.config.json', import.meta.url), 'utf8')) as { APP_SIGN: string }).APP_SIGN;
    // An explicit undefined matters here: the options are spread over the process environment, so
    // it hides an APP_SIGN set on the machine and lets the build settings decide.
    for (const [env, accepted] of [[{ APP_SIGN: '111111' }, '111111'], [{ APP_SIGN: undefined }, buildSign]] as const) {
      const signed = await startServer({ port: 0, distDir: site, env, registries: [echoRegistry, shellServices], quiet: true });
      try {
        const caller = await signedInCaller(signed.url, ZHANG, { appSign: accepted });
        expect(await caller.call('webImLogin', 1)).toMatchObject({ input: 1 });
        // Holds only while the test sign differs from both accepted signs.
        expect(await caller.call('webImLogin', 1, { appSign: TEST_APP_SIGN })).toMatchObject({ errorType: 'FALSE' });
      } finally {
        await signed.close();
      }
    }
  });

  test('named services take POST only', async () => {
    // A plain fetch sends GET, which the router refuses before it looks at the service name.
    expect((await fetch(`${server.url}/svc/newLogin`)).status).toBe(405);
  });

  test('the log names each call but never the sign, a password, a pay password or an SMS code', async () => {
    // Emptied in place because the server's log callback pushes to this same array.
    logLines.length = 0;
    // The secrets sit at three depths: the top level, a nested record and a record inside a list.
    // The account name is there to show that ordinary fields stay readable.
    await zhang.call('webImLogin', {
      suAccount: '13800000001',
      suPassword: 'plain-login-secret',
      orderPayment: { payPassword: 'plain-pay-secret' },
      list: [{ smsCode: '918273' }],
    });
    // The server writes its line in the same turn in which it ends the response, so the line is
    // present once the call resolves.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('webImLogin');
    expect(logLines[0]).toContain('13800000001');
    for (const secret of [TEST_APP_SIGN, 'plain-login-secret', 'plain-pay-secret', '918273']) {
      expect(logLines[0]).not.toContain(secret);
    }
  });
});

describe('the request log', () => {
  const SECRET = 'plain-secret-918273';
  // One level gives {"a":{"suPassword":"…"}}. At 100,000 levels the text is about 600,000
  // characters long, deep enough to exhaust the stack of code that recurses without a limit.
  const deep = (levels: number) => '{"a":'.repeat(levels) + `{"suPassword":"${SECRET}"}` + '}'.repeat(levels);

  test.each([
    ['a cut-off record', `{"suAccount":"13800000001","suPassword":"${SECRET}"`],
    ['a form-like text', `suPassword=${SECRET}`],
    ['a JSON text', JSON.stringify(SECRET)],
    ['a record nested far past the depth limit', deep(100_000)],
  ])('an in given as %s is answered and logged in one line without its raw text', async (_, rawIn) => {
    logLines.length = 0;
    expect(await zhang.call('saveLiveDetail', undefined, { rawIn })).toEqual({ errorType: 'SUCCESS' });
    // The one-element list also demands that exactly one line was logged, so input containing odd
    // text cannot add another.
    expect(logLines).toEqual([expect.stringMatching(/^svc saveLiveDetail 200 SUCCESS in=/)]);
    expect(logLines[0]).not.toContain(SECRET);
  });
});

describe('the built client', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '首页'],
    ['/pages/login/login.html', 'text/html; charset=utf-8', '登录'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'export'],
    ['/assets/app.css?v=2', 'text/css; charset=utf-8', 'body'],
  ])('%s is served with its content type', async (path, type, text) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  test.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
  ])('a script asked for with Accept-Encoding "%s" goes as %s', async (accepted, encoding) => {
    // Uses node's own get because fetch unpacks a gzip body by itself, which would hide the bytes
    // actually sent.
    const answer = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      get(server.url + '/assets/app.js', { headers: { 'Accept-Encoding': accepted } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part)).on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      }).on('error', reject);
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, so that a cache keeps the two forms apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect((encoding ? gunzipSync(answer.body) : answer.body).toString()).toBe('export {};');
  });

  test('the pages that only tests open are not served outside tests', async () => {
    // The page does exist in dist, so this 404 comes from the missing testFixtures flag; the
    // second server serves the same folder with the flag set.
    expect((await fetch(server.url + '/pages/testing/runtime_probe.html')).status).toBe(404);
    const forTests = await startServer({ port: 0, distDir: join(site, 'dist'), quiet: true, testFixtures: true });
    try {
      expect((await fetch(forTests.url + '/pages/testing/runtime_probe.html')).status).toBe(200);
    } finally {
      await forTests.close();
    }
  });

  test.each(['/pages/', '/pages/login', '/missing.js'])('%s is not found (no listings)', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/%00.js',
    '/%E0%A4%A',
  ])('%s is refused and reveals nothing outside the client', async (path) => {
    // Sent raw because fetch normalises dot segments first: /../secret.txt would leave as
    // /secret.txt and test nothing.
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('TOP-SECRET');
  });

  test('the configured grid icons are served', async () => {
    // The dist folder holds no such file; the router's /demo/ branch answers before static files
    // are tried.
    const res = await fetch(`${server.url}/demo/icons/0401.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await res.text()).toContain('<svg');
  });
});

describe('caching of the built client', () => {
  test.each([
    ['/assets/shared-4NYJPMQJ.js', 'public, max-age=31536000, immutable'],
    ['/assets/pages/login/login-T3BKK4NJ.css', 'public, max-age=31536000, immutable'],
    ['/assets/host.js', 'no-cache'],
    ['/pages/login/login.html', 'no-cache'],
    ['/assets/images/no_img.svg', 'no-cache'],
  ])('%s is kept as %s', (path, expected) => {
    // Names with a hash may be kept for a year (365 × 86,400 = 31,536,000 seconds), as changed
    // content gets a new name. The others keep their name across builds and must be revalidated.
    expect(cacheControlOf(path)).toBe(expected);
  });
});

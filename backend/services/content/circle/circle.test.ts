/*
 * Checks the material circle by calling its handlers directly on a demo state made fresh in each
 * test, so posts and deletions do not carry over. `call` runs a handler as one of the demo
 * accounts with a fixed base address, and the expected addresses are built from that same base.
 * The film test is the one that starts a server, since it reads response headers and bytes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SEEDED_VIDEO_PATH } from '../../../demo/content_circle';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { createDemoState } from '../../../demo/state';
import { NO_RIGHT } from '../../rights';
import { startServer } from '../../../server';
import { callHandlerAs } from '../../test_support';
import { uploadAddress } from '../../../uploads';
import { circleServices, CIRCLE_REFUSALS } from './circle';

/**
 * The order of `DEMO_ACCOUNTS` matters here: the first must be headquarters and the second an
 * ordinary agent.
 */
const [HQ, ZHANG] = DEMO_ACCOUNTS;
const BASE = 'http://stand-in';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
const call = (state: ReturnType<typeof createDemoState>, account: typeof HQ, name: keyof typeof circleServices, input: unknown) =>
  callHandlerAs(circleServices[name]!, account, state, name, input, BASE) as any;

/**
 * The publisher fields hold ids and a name that differ from the session's, so a handler that
 * trusted the form would fail the publishing test. `fields` is spread last and overrides the
 * defaults.
 */
const form = (fields: Record<string, unknown>) => ({
  materialContent: '文案', isDelete: 0, platId: 'pt10000001', agentId: 'ag9999', createSuId: 'su9999', createSuName: '冒名', materialType: '', materialFileUrl: '', ...fields,
});

test('the seeded feed: twelve headquarters posts five a page, addresses absolute and joined by ";"', () => {
  const state = createDemoState();
  const first = call(state, ZHANG, 'selectAppMaterialInfo', { platId: 'pt10000001', phonePage: { pageNum: 1, pageSize: 5 } });
  // Twelve posts at five a page make three pages, the last with two posts.
  expect(first.obj.phonePage).toEqual({ pageTotal: 3, total: 12 });
  expect(first.objs).toHaveLength(5);
  const nine = first.objs[0];
  expect(nine.materialFileUrl.split(';')).toHaveLength(9);
  expect(nine.materialFileUrl.split(';').every((a: string) => a.startsWith(`${BASE}/demo/images/`))).toBe(true);
});

describe('publishing', () => {
  test('headquarters publishes stored pictures; the publisher comes from the session; the post is on top', () => {
    const state = createDemoState();
    // The addresses use the same base as the call, because the handler looks them up against its
    // request's base address.
    const [a, b] = [state.uploads.put(PNG)!, state.uploads.put(PNG)!].map((f) => uploadAddress(BASE, f));
    const reply = call(state, HQ, 'saveAppMaterialInfo', form({ materialType: 2, materialFileUrl: `${a};${b}`, fileSmallUrl: `${a};${b}` }));
    expect(reply.errorType).toBe('SUCCESS');
    // A new post is put at the front of the list, so it is read at index 0 without sorting.
    const top = state.content.materials[0];
    expect(top).toMatchObject({ agentId: HQ.agentId, createSuId: HQ.suId, createSuName: '沁源总部', materialType: 2 });
    // kept as paths of this server
    expect(top.materialFileUrl).toBe(`${a.slice(BASE.length)};${b.slice(BASE.length)}`);
  });

  // Each row changes just what leads to its own refusal; the agent's row keeps the valid default
  // form, so the account alone is the cause.
  test.each<[string, typeof HQ, Record<string, unknown>, string]>([
    ['an agent', ZHANG, {}, NO_RIGHT],
    ['401 units of text', HQ, { materialContent: 'a'.repeat(401) }, CIRCLE_REFUSALS.textTooLong],
    ['an address not stored here', HQ, { materialType: 2, materialFileUrl: 'http://elsewhere/a.png', fileSmallUrl: 'http://elsewhere/a.png' }, CIRCLE_REFUSALS.notStored],
    ['nothing at all', HQ, { materialContent: '' }, CIRCLE_REFUSALS.empty],
  ])('is refused for %s, and nothing is kept', (_, account, fields, msg) => {
    const state = createDemoState();
    expect(call(state, account, 'saveAppMaterialInfo', form(fields))).toEqual({ errorType: 'FALSE', msg });
    expect(state.content.materials).toHaveLength(12);
  });

  test('400 units pass, an emoji counting two', () => {
    const state = createDemoState();
    // Each emoji is two UTF-16 code units, so 200 of them have length 400, exactly the limit.
    expect(call(state, HQ, 'saveAppMaterialInfo', form({ materialContent: '😀'.repeat(200) })).errorType).toBe('SUCCESS');
  });
});

test('only the author deletes a post; it then leaves the feed and reads as missing', () => {
  const state = createDemoState();
  // This must run while the post still exists: once it is deleted, the same call would answer
  // "missing" instead of "no right".
  expect(call(state, ZHANG, 'deleteAppMaterialInfo', { id: 'mt12' })).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  expect(call(state, HQ, 'deleteAppMaterialInfo', { id: 'mt12' }).errorType).toBe('SUCCESS');
  expect(call(state, ZHANG, 'selectAppMaterialInfoById', { id: 'mt12' })).toEqual({ errorType: 'FALSE', msg: CIRCLE_REFUSALS.missing });
  expect(state.content.materials.map((m) => m.id)).not.toContain('mt12');
});

test("the seeded video post's film is served here, an MP4 with its type and nosniff", async () => {
  // The site directory is empty, so the film cannot come from the site's own files.
  const site = mkdtempSync(join(tmpdir(), 'circle-film-'));
  const server = await startServer({ port: 0, distDir: site, quiet: true });
  try {
    const post = call(createDemoState(), ZHANG, 'selectAppMaterialInfoById', { id: 'mt10' }).obj;
    expect(post.materialFileUrl).toBe(BASE + SEEDED_VIDEO_PATH);
    const res = await fetch(server.url + SEEDED_VIDEO_PATH);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'video/mp4', 'nosniff']);
    const body = Buffer.from(await res.arrayBuffer());
    // An MP4 opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(body.length).toBeLessThan(64 * 1024);
  } finally {
    // Runs even when an expectation fails, so neither the server nor the temporary directory is
    // left behind.
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
});

/*
 * Runs the article service and the public article page over HTTP against one server that all the
 * tests share. `article` asks the service for a category's article, and `pageOf` fetches the page
 * with a raw query string. The page tests get their id from the service's reply, from the demo
 * data or from an article they add themselves. An article pushed into the shared state stays there
 * for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ARTICLE_CATEGORIES } from '../../../../src/common/protocol';
import { startServer, type RunningServer } from '../../../server';
import { callService, TEST_APP_SIGN } from '../../test_support';
import { NO_ARTICLE } from './articles';

const PLAT_ID = 'pt10000001';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
});
afterAll(() => server.close());

type Reply = { errorType: string; msg?: string; obj?: { id: string; articleTitle: string; articleContent: string; imgUrl: string | null } };
const article = (classifyName: string, platId = PLAT_ID) => callService(server.url, 'selectAppArticleByName', { platId, classifyName }) as Promise<Reply>;

describe('selectAppArticleByName', () => {
  test.each(ARTICLE_CATEGORIES)('"%s" has one article with paragraphs and pictures of this server', async (category) => {
    const reply = await article(category);
    expect(reply.errorType).toBe('SUCCESS');
    // Comparing the key list pins the order of the fields too, and fails if the reply gains an
    // extra one.
    expect(Object.keys(reply.obj!)).toEqual(['id', 'articleTitle', 'articleContent', 'imgUrl']);
    expect(reply.obj!.articleContent).toMatch(/<p>/);
    const pictures = [...reply.obj!.articleContent.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures.length).toBeGreaterThan(0);
    for (const address of [...pictures, reply.obj!.imgUrl!]) {
      expect(address.startsWith(`${server.url}/demo/images/`), address).toBe(true);
      expect((await fetch(address)).status, address).toBe(200);
    }
  });

  // The last case names a category that does have an article on the demo platform, so the platform
  // id alone causes its refusal.
  test.each([
    ['the news category', '公司动态', PLAT_ID],
    ['an unknown category', '行业资讯', PLAT_ID],
    ['another platform', '公司简介', 'pt99999999'],
  ])('%s: "FALSE"', async (_case, category, platId) => {
    expect(await article(category, platId)).toEqual({ errorType: 'FALSE', msg: NO_ARTICLE });
  });
});

describe('the public article page', () => {
  const pageOf = (query: string, init?: RequestInit) => fetch(`${server.url}/svc/articleSharing${query}`, init);

  test('an article by its id: its title and markup, no script allowed', async () => {
    const { obj } = await article('公司简介');
    const res = await pageOf(`?id=${obj!.id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain(`<h1>${obj!.articleTitle}</h1>`);
    // The page keeps the stored path, which the browser resolves against this same server, whereas
    // the service's reply carries absolute addresses.
    expect(html).toContain('<img src="/demo/images/centre-story.webp"');
  });

  test('a news item shared from the app opens too', async () => {
    const res = await pageOf('?id=ar07');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('2024年度代理商大会在杭州圆满落幕');
  });

  test('hostile markup and title are made inert', async () => {
    server.state.content.articles.push({
      id: 'evil', platId: PLAT_ID, classifyName: '公司动态', createDate: '2020-01-01 00:00:00', imgUrl: null,
      articleTitle: '</title><script>alert(0)</script>',
      articleContent: '<p onclick="alert(1)">正文</p><img src="x" onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链接</a><iframe src="http://evil.test"></iframe>',
    });
    const html = await (await pageOf('?id=evil')).text();
    // The escaped title still contains the word "script", so the pattern includes the opening
    // bracket and matches real tags.
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:|<iframe/);
    expect(html).toContain('&lt;/title&gt;&lt;script&gt;');
    expect(html).toContain('<p>正文</p>');
  });

  // A missing `id` and an empty one both become the empty string, which is answered without a
  // search.
  test.each(['?id=nothing', '?id=', ''])('"%s" is not found', async (query) => {
    const res = await pageOf(query);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('该文章不存在或已删除');
  });

  test('HEAD answers without a body; a POST stays a named service', async () => {
    const head = await pageOf('?id=ar07', { method: 'HEAD' });
    expect([head.status, await head.text()]).toEqual([200, '']);
    // The same name sent through `callService` gets a JSON refusal instead of the page.
    expect(((await callService(server.url, 'articleSharing', {})) as Reply).errorType).toBe('FALSE');
  });
});

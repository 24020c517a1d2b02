/**
 * The public page of an article: the web address the locator gives for `articleSharing`, which a
 * shared article link carries with `?id=<article id>`. A GET answers a small page of the article,
 * its title escaped and its markup through the client's one sanitiser (inert: no script, no
 * links); an unknown id is 404. The page runs no script and loads only pictures.
 */
import type { ServerResponse } from 'node:http';
import { ARTICLE_PAGE_ID } from '../../../../src/common/protocol';
import { createSanitizer } from '../../../../src/common/sanitize';
import type { ServiceName } from '../../../../src/common/service_config';
import type { DemoState } from '../../../demo/state';
import { escapeHtml, publicPage, sendPublicPage } from '../../../public_page';

export const ARTICLE_SHARING: ServiceName = 'articleSharing';

const STYLE = [
  'body{margin:0;font-family:sans-serif;background:#fff;color:#222}',
  'main{max-width:640px;margin:0 auto;padding:20px 16px 32px;line-height:1.7}',
  'h1{font-size:22px;line-height:1.4}',
  'img{max-width:100%;height:auto}',
].join('');

const page = (title: string, body: string) => publicPage(title, STYLE, body);

/** The sanitiser in a document of its own, made at the first page asked for (jsdom loads only then). */
function markupSanitiser(): () => Promise<(html: string) => string> {
  let made: Promise<(html: string) => string> | undefined;
  return () =>
    (made ??= import('jsdom').then(({ JSDOM }) => {
      const win = new JSDOM('<!doctype html><body></body>').window as unknown as Window;
      const setSafeHtml = createSanitizer(win);
      const holder = win.document.createElement('div');
      return (html: string) => {
        setSafeHtml(holder, html);
        return holder.innerHTML;
      };
    }));
}

/** The article's page: its title and its markup made inert. */
export function articlePage(sanitise: (html: string) => string, article: { articleTitle: string; articleContent: string }): string {
  return page(article.articleTitle, `<h1>${escapeHtml(article.articleTitle)}</h1><article>${sanitise(article.articleContent)}</article>`);
}

/** Answers a GET or HEAD of the article page for the `id` of the query. */
export function articlePageServer(): (state: DemoState, url: string, head: boolean, res: ServerResponse) => Promise<void> {
  const sanitiser = markupSanitiser();
  return async (state, url, head, res) => {
    const id = new URL(url, 'http://localhost').searchParams.get(ARTICLE_PAGE_ID) ?? '';
    const found = id === '' ? undefined : state.content.articles.find((a) => a.id === id);
    const html = found ? articlePage(await sanitiser(), found) : page('文章不存在', '<h1>该文章不存在或已删除</h1>');
    sendPublicPage(res, found ? 200 : 404, html, head, "default-src 'none'; img-src 'self' https: http: data:; style-src 'unsafe-inline'");
  };
}

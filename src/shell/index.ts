import type { Json } from '../runtime/api';
import { isConfiguredPageUrl } from '../runtime/address';
import { elementFactory } from '../common/dom';
import { definePage } from '../common/page';
import { isRecord, type ConfiguredPage, type PageGateResult } from '../common/records';
import { createSanitizer } from '../common/sanitize';
import { createApplyRouter } from './home/apply_router';
import { createCarousel } from './home/carousel';
import { createTicker } from './home/ticker';
import { startUpdateCheck } from './home/update_check';
import './home/home.css';

const BUILT_IN = '/assets/images/';
const LOGIN_WINDOWS = ['login', 'forgot_password', 'change_password', 'personal_completion'] as const;

/**
 * The home tab: carousel, notice ticker, the configured feature grid, centre image and company
 * news; the entry into the agent application flow; the update check.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, window } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const router = createApplyRouter(ctx, pageById);
  let target = 'index';

  const carousel = createCarousel(rt, h);
  const ticker = createTicker(rt, h);
  const grid = h('div', { class: 'home-grid', id: 'home-grid' });
  const centreImage = h('img', { attrs: { alt: '' } });
  const centre = h('div', { class: 'home-centre', id: 'home-centre' }, centreImage);
  const newsTitle = h('div', { class: 'news-title', id: 'news-title' }, h('span', { text: '公司动态' }), h('a', { id: 'news-more', text: '更多动态' }));
  const newsCards = h('div', { class: 'news-cards', id: 'news-cards' });
  document.body.append(
    carousel.root,
    h('div', { class: 'home-ticker' }, h('span', { class: 'ticker-label', text: '最新资讯' }), ticker.root),
    grid,
    centre,
    newsTitle,
    newsCards,
  );

  const platIn = () => JSON.stringify({ platId: kv.getItem('platId') });
  const post = (service: string, params: string, ok: (answer: { [k: string]: Json }) => void, failed?: (text: string) => void) =>
    tools.ajaxPost(
      service_config.fnGetActionUrl(service),
      params,
      (answer) => ok(isRecord(answer) ? answer : {}),
      (text) => failed?.(text),
    );
  const rows = (list: Json | undefined) => (Array.isArray(list) ? list.filter(isRecord) : []);

  // The grid, built once from the configuration.
  const cellPages = new Map<Element, ConfiguredPage>();
  const setSafeHtml = createSanitizer(window);
  tools.fnGetPageGroupById(selfId, (group) => {
    const perRow = Math.max(1, Math.floor(Number(group.pageSize)) || 4);
    grid.style.gridTemplateColumns = `repeat(${perRow}, 1fr)`;
    for (const page of group.pages ?? []) {
      if (!page.page_html) continue;
      const cell = h('div', { class: 'grid-cell', dataset: { pageId: page.page_id } });
      setSafeHtml(cell, page.page_html);
      // The markup carries the page id as its element id; a cell whose markup does not gets it here.
      if (!Array.from(cell.querySelectorAll('[id]')).some((el) => el.id === page.page_id)) cell.id = page.page_id;
      cellPages.set(cell, page);
      grid.append(cell);
    }
  });

  function pageById(pageId: string): ConfiguredPage | undefined {
    let found: ConfiguredPage | undefined;
    tools.fnGetPageGroupById(selfId, (group) => {
      found = (group.pages ?? []).find((p) => p.page_id === pageId);
    });
    return found;
  }

  function openConfigured(page: ConfiguredPage): void {
    if (!isConfiguredPageUrl(page.page_url)) return rt.log.debug('page refused: not an app page address', page.page_id);
    tools.fnOpenWindow_1(page.page_url, page.page_id, null, {});
  }

  function openLogin(): void {
    tools.fnOpenWindow_1('/pages/login/login', 'login', null, { parent_id: selfId, function_name: 'fnTabPage' });
  }

  function actOnGate(page: ConfiguredPage, result: PageGateResult, afterSignIn: boolean): void {
    switch (result.type) {
      case 1:
        if (afterSignIn) for (const id of LOGIN_WINDOWS) tools.fnCloseWebViewById(id);
        openConfigured(page);
        break;
      case 2:
        rt.dialogs.toast('功能暂未开放，敬请期待！');
        break;
      case 3:
        if (!afterSignIn) target = page.page_id;
        rt.dialogs.toast('您未登录，请先登录！');
        openLogin();
        break;
      case 4:
        if (!afterSignIn) target = page.page_id;
        router.route(result.obj ?? null);
        break;
      case 5:
        if (!afterSignIn) target = page.page_id;
        rt.events.fire('personal', 'openPersonalCompletion');
        break;
      default:
        break;
    }
  }

  grid.addEventListener('click', (e) => {
    // The cell the grid built (the configured markup may carry elements of its own class).
    const cell = (e.target as Element).closest('#home-grid > .grid-cell');
    if (!cell) return;
    const page = cellPages.get(cell) ?? pageById((cell as HTMLElement).dataset.pageId ?? '');
    if (!page) return;
    if (page.page_id === 'agent_apply') return router.route();
    tools.fnCheckUserState(2, page, (result) => actOnGate(page, result, false));
  });

  function loadCarousel(): void {
    post(service_config.SELECTAPPCAROUSELIMGLIST, platIn(), (answer) => {
      carousel.clear();
      if (answer.errorType !== 'SUCCESS') return;
      const urls = rows(answer.objs)
        .map((row) => (typeof row.imgUrl === 'string' ? row.imgUrl.split(';')[0].trim() : ''))
        .filter(Boolean);
      const list = rows(answer.objs);
      carousel.show(list.length === 0 ? [BUILT_IN + 'index_banner.svg', BUILT_IN + 'index_banner_no.svg'] : urls);
    });
  }

  function loadTicker(): void {
    post(service_config.SELECTAPPLATESTNOTICE, platIn(), (answer) => {
      if (answer.errorType !== 'SUCCESS') return;
      ticker.setLines(
        rows(answer.objs).map((notice) => ({
          text: String(notice.noticeName ?? ''),
          onTap: () =>
            tools.fnOpenWindow_1('/pages/content/noticeDetaile', 'noticeDetaile', null, {
              noticePage: notice.noticeContent ?? '',
              noticeTitle: '资讯详情',
              noticeFalg: true,
            }),
        })),
      );
    });
  }

  function loadCentreImage(): void {
    post(service_config.SELECTAPPHOMECENTERIMG, platIn(), (answer) => {
      if (answer.errorType !== 'SUCCESS') return;
      const url = isRecord(answer.obj) && typeof answer.obj.centerImgUrl === 'string' ? answer.obj.centerImgUrl : null;
      centre.hidden = !url;
      if (url) centreImage.src = url;
    });
  }

  function loadNews(): void {
    post(
      service_config.SELECTCOMPANYDYNAMICPAGE,
      JSON.stringify({ platId: kv.getItem('platId'), classifyName: '公司动态', phonePage: { pageNum: 1, pageSize: 10 } }),
      (answer) => {
        if (answer.errorType !== 'SUCCESS') return;
        const news = rows(answer.objs).slice(0, 4);
        newsCards.replaceChildren();
        newsTitle.hidden = news.length === 0;
        for (const item of news) {
          const imgUrl = typeof item.imgUrl === 'string' && item.imgUrl ? item.imgUrl : null;
          const card = h(
            'div',
            { class: 'news-card' },
            h('img', { attrs: { src: imgUrl ?? BUILT_IN + 'no_img.svg', alt: '' } }),
            h('p', { class: 'news-card-title', text: String(item.articleTitle ?? '') }),
          );
          card.addEventListener('click', () =>
            tools.fnOpenWindow_1('/pages/content/noticeDetaile', 'noticeDetaile', null, {
              imgUrl: item.imgUrl ?? null,
              noticeId: item.id ?? null,
              noticePage: item.articleContent ?? '',
              noticeTitle: item.articleTitle ?? '',
            }),
          );
          newsCards.append(card);
        }
      },
      (text) => rt.dialogs.toast(text),
    );
  }

  function loadContent(): void {
    loadCarousel();
    loadTicker();
    loadCentreImage();
    loadNews();
  }

  loadContent();
  document.getElementById('news-more')!.addEventListener('click', () =>
    tools.fnOpenWindow_1('/pages/content/companyState', 'companyState', null, {}),
  );

  rt.events.on('fnReloadPage', () => {
    ticker.resetStep();
    loadContent();
  });
  rt.events.on('fnTabPage', () => {
    const page = pageById(target);
    if (page) tools.fnCheckUserState(2, page, (result) => actOnGate(page, result, true));
  });
  rt.events.on('openApply', (payload) => {
    const data = isRecord(payload) ? payload : {};
    if (typeof data.target_id === 'string') tools.fnCloseWebViewById(data.target_id);
    router.route(data.applyInfo ?? undefined);
  });

  startUpdateCheck(ctx, h);
});

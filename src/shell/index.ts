import type { JsonRecord } from '../runtime/api';
import { isConfiguredPageUrl } from '../runtime/address';
import { elementFactory } from '../common/dom';
import { runGate, type GateActions, type GateMoment } from '../common/gate_handler';
import { drawIcon } from '../common/icons';
import { definePage } from '../common/page';
import { isRecord, pagesOf, type ConfiguredPage } from '../common/records';
import { callService, type ServiceCall } from '../common/service_call';
import { skeletonBox, skeletonCell } from '../common/skeleton';
import { pictureUrl, serverNumber, serverText } from '../common/text';
import { createApplyRouter } from './home/apply_router';
import { createCarousel } from './home/carousel';
import { createTicker } from './home/ticker';
import { startUpdateCheck } from './home/update_check';
import './home/home.css';

const BUILT_IN = '/assets/images/';

/**
 * The home tab: carousel, notice ticker, the configured feature grid, centre image and company
 * news; the entry into the agent application flow; the update check. The grid holds markup of
 * the back-end, so the page keeps its own elements by reference and never looks them up by id.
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
  const newsMore = h('a', { id: 'news-more', class: 'text-link', attrs: { role: 'button', tabindex: '0' } }, h('span', { text: '更多动态' }), drawIcon(document, 'forward'));
  const newsTitle = h('div', { class: 'news-title', id: 'news-title' }, h('span', { text: '公司动态' }), newsMore);
  // Two grey cards stand in the news until its first answer.
  const newsCards = h('div', { class: 'news-cards', id: 'news-cards' }, skeletonBox(document, 'news-card-skeleton'), skeletonBox(document, 'news-card-skeleton'));
  document.body.append(
    carousel.root,
    h('div', { class: 'home-ticker' }, h('span', { class: 'ticker-label', text: '最新资讯' }), ticker.root),
    grid,
    centre,
    newsTitle,
    newsCards,
  );

  const platIn = () => ({ platId: kv.getItem('platId') });
  /** The home blocks fail quietly unless a block says otherwise. */
  const load = (service: string, call: ServiceCall) => callService(ctx, service, { refused: () => undefined, failed: () => undefined, ...call });

  // The grid, built once from the configuration: its cells at once, each a placeholder until its
  // markup is set. The sanitiser is loaded only then: the window is ready without waiting for it.
  const cellPages = new Map<Node, ConfiguredPage>();
  tools.fnGetPageGroupById(selfId, (group) => {
    const perRow = Math.max(1, Math.floor(serverNumber(group.pageSize)) || 4);
    grid.style.gridTemplateColumns = `repeat(${perRow}, 1fr)`;
    const cells: Array<{ cell: HTMLElement; html: string; pageId: string }> = [];
    for (const page of pagesOf(group.pages)) {
      const html = serverText(page.page_html);
      if (!html) continue;
      const pageId = serverText(page.page_id);
      // The configured markup is the cell, with its own class: the slot around it adds no style of its own.
      const cell = h('div', { class: 'grid-slot', dataset: { pageId } }, skeletonCell(document));
      cellPages.set(cell, page);
      cells.push({ cell, html, pageId });
      grid.append(cell);
    }
    if (cells.length === 0) return;
    import('../common/sanitize')
      .then(({ createSanitizer }) => {
        const setSafeHtml = createSanitizer(window);
        for (const { cell, html, pageId } of cells) {
          setSafeHtml(cell, html);
          // The markup carries the page id as its element id; a cell whose markup does not gets it here.
          if (pageId && !Array.from(cell.querySelectorAll('[id]')).some((el) => el.id === pageId)) cell.id = pageId;
        }
      })
      .catch((e: unknown) => {
        for (const { cell } of cells) cell.replaceChildren();
        rt.log.debug('grid markup not set', e instanceof Error ? e.message : String(e));
      });
  });

  /** Finds the first page of this window's group with that id (later; not at all when none). */
  function pageById(pageId: string, found: (page: ConfiguredPage) => void): void {
    tools.fnGetPageGroupById(selfId, (group) => {
      const page = pagesOf(group.pages).find((p) => p.page_id === pageId);
      if (page) found(page);
      else rt.log.debug('page missing from the configuration', pageId);
    });
  }

  function openConfigured(page: ConfiguredPage): void {
    const pageId = serverText(page.page_id);
    if (!pageId || !isConfiguredPageUrl(page.page_url)) return rt.log.debug('page refused: no id or not an app page address', page.page_id);
    tools.fnOpenWindow_1(page.page_url, pageId, null, {});
  }

  /** What a gate result does for a grid page; a tap that must wait remembers the page as target. */
  function gatePage(page: ConfiguredPage, moment: GateMoment): void {
    const actions: GateActions = {
      open: () => openConfigured(page),
      applicant: (record) => router.route(record ?? undefined),
      held: () => {
        target = serverText(page.page_id);
      },
    };
    runGate(ctx, 2, page, moment, actions);
  }

  function onCellTap(page: ConfiguredPage): void {
    if (page.page_id === 'agent_apply') return router.route();
    gatePage(page, 'tap');
  }

  grid.addEventListener('click', (e) => {
    // The cell the grid built: its own child, found by reference, whatever classes or ids the
    // configured markup inside it carries.
    let cell = e.target as Node | null;
    while (cell && cell.parentNode !== grid) cell = cell.parentNode;
    const page = cell ? cellPages.get(cell) : undefined;
    if (page) onCellTap(page);
  });

  function loadCarousel(): void {
    // Any answer empties the carousel first; a transport failure leaves it as it was.
    load(service_config.SELECTAPPCAROUSELIMGLIST, {
      in: platIn(),
      success({ rows }) {
        carousel.clear();
        // A row whose first address is missing or no usable picture address adds no slide.
        const urls = rows.map((row) => pictureUrl(serverText(row.imgUrl).split(';')[0])).filter((url) => url !== null);
        carousel.show(rows.length === 0 ? [BUILT_IN + 'index_banner.svg', BUILT_IN + 'index_banner_no.svg'] : urls);
      },
      refused: () => carousel.clear(),
    });
  }

  function loadTicker(): void {
    load(service_config.SELECTAPPLATESTNOTICE, {
      in: platIn(),
      success({ rows }) {
        ticker.setLines(
          rows.map((notice) => ({
            text: serverText(notice.noticeName),
            onTap: () =>
              tools.fnOpenWindow_1('/pages/content/noticeDetaile', 'noticeDetaile', null, {
                noticePage: notice.noticeContent ?? '',
                noticeTitle: '资讯详情',
                noticeFalg: true,
              }),
          })),
        );
      },
    });
  }

  function loadCentreImage(): void {
    load(service_config.SELECTAPPHOMECENTERIMG, {
      in: platIn(),
      success({ record }) {
        const url = record ? pictureUrl(record.centerImgUrl) : null;
        centre.hidden = !url;
        if (url) centreImage.src = url;
      },
    });
  }

  function newsCard(item: JsonRecord): HTMLElement {
    const card = h(
      'div',
      { class: 'news-card' },
      h('img', { attrs: { src: pictureUrl(item.imgUrl) ?? BUILT_IN + 'no_img.svg', alt: '' } }),
      h('p', { class: 'news-card-title', text: serverText(item.articleTitle) }),
    );
    card.addEventListener('click', () =>
      tools.fnOpenWindow_1('/pages/content/noticeDetaile', 'noticeDetaile', null, {
        imgUrl: item.imgUrl ?? null,
        noticeId: item.id ?? null,
        noticePage: item.articleContent ?? '',
        noticeTitle: item.articleTitle ?? '',
      }),
    );
    return card;
  }

  function loadNews(): void {
    // A transport failure shows its text; a refusal changes nothing.
    callService(ctx, service_config.SELECTCOMPANYDYNAMICPAGE, {
      in: { ...platIn(), classifyName: '公司动态', phonePage: { pageNum: 1, pageSize: 10 } },
      settled: () => newsCards.querySelectorAll(':scope > .skeleton').forEach((placeholder) => placeholder.remove()),
      success({ rows }) {
        const news = rows.slice(0, 4);
        newsTitle.hidden = news.length === 0;
        newsCards.replaceChildren(...news.map(newsCard));
      },
      refused: () => undefined,
    });
  }

  function loadContent(): void {
    loadCarousel();
    loadTicker();
    loadCentreImage();
    loadNews();
  }

  loadContent();
  newsMore.addEventListener('click', () =>
    tools.fnOpenWindow_1('/pages/content/companyState', 'companyState', null, {}),
  );

  rt.events.on('fnReloadPage', () => {
    ticker.resetStep();
    loadContent();
  });
  rt.events.on('fnTabPage', () => pageById(target, (page) => gatePage(page, 'signed-in')));
  rt.events.on('openApply', (payload) => {
    const data = isRecord(payload) ? payload : {};
    if (typeof data.target_id === 'string') tools.fnCloseWebViewById(data.target_id);
    router.route(data.applyInfo ?? undefined);
  });

  // The update check starts once the window is ready: after this start has returned.
  rt.timers.setTimeout(() => startUpdateCheck(ctx, h), 0);
});

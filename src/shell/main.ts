import { isConfiguredPageUrl } from '../runtime/address';
import type { Json } from '../runtime/api';
import { elementFactory } from '../common/dom';
import { closeLoginWindows, runGate, type GateMoment } from '../common/gate_handler';
import { drawIcon } from '../common/icons';
import { definePage } from '../common/page';
import { readIosRegistrationId } from '../common/plugins';
import { isRecord, sameCode, type PageGroup } from '../common/records';
import './main.css';

/** The tab items, in order, each named by the window id of its tab, with its icon when inactive and active. */
const TABS = [
  { id: 'index', label: '首页', icon: 'tab-index', activeIcon: 'tab-index-active' },
  { id: 'team', label: '团队', icon: 'tab-team', activeIcon: 'tab-team-active' },
  { id: 'order', label: '订单', icon: 'tab-order', activeIcon: 'tab-order-active' },
  { id: 'personal', label: '个人中心', icon: 'tab-personal', activeIcon: 'tab-personal-active' },
] as const;

const TAB_STYLES = { top: '0px', bottom: '50px' } as const;

/**
 * The shell: the launch window. It prepares the store, fetches the page configuration and the
 * service paths, creates the tab windows, switches between them through the page gate, owns the
 * tab mask and the back-key rule, and opens configured pages from push messages.
 */
export default definePage((ctx) => {
  const { rt, tools, document } = ctx;
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const h = elementFactory(document);

  let TARGET_ID = '';
  let activeId = 'index';
  let shownTab: string | null = null;
  let BACK_CLICK_TIMES = 0;

  // The tab bar and the mask over it.
  const items = new Map<string, HTMLElement>();
  const bar = h('nav', { class: 'tab-bar', id: 'tab-bar' });
  for (const tab of TABS) {
    const item = h('div', { class: 'tab-item', dataset: { tab: tab.id }, attrs: { role: 'button' } }, drawIcon(document, tab.icon), h('span', { text: tab.label }));
    items.set(tab.id, item);
    bar.append(item);
  }
  const mask = h('div', { class: 'tab-mask', id: 'tab-mask' });
  mask.hidden = true;
  document.body.append(bar, mask);

  /** The active tab shows its filled icon; the others their outline. */
  function markActive(id: string): void {
    activeId = id;
    for (const tab of TABS) {
      const item = items.get(tab.id)!;
      const active = tab.id === id;
      item.classList.toggle('active', active);
      item.firstElementChild!.replaceWith(drawIcon(document, active ? tab.activeIcon : tab.icon));
    }
  }
  markActive('index');

  function setMask(shown: boolean): void {
    mask.hidden = !shown;
  }

  function switchTo(target: string): void {
    markActive(target);
    if (!rt.windows.byId(target)) {
      shownTab = null;
      return;
    }
    rt.windows.show(target);
    rt.events.fire(target, 'fnReloadPage', {});
    if (shownTab && shownTab !== target) rt.windows.hide(shownTab);
    shownTab = target;
  }

  /** Runs the page gate on a tab group, on a tap or again after the sign-in it asked for. */
  function gateTab(group: PageGroup, moment: GateMoment): void {
    runGate(ctx, 1, group, moment, {
      open() {
        const updateWindow = kv.getItem('check_app_update');
        if (moment === 'tap' && TARGET_ID === 'index' && updateWindow) rt.events.fire(updateWindow, 'closeConfirmDiv');
        // The tab tapped last, whichever tap this gate was for.
        switchTo(TARGET_ID);
      },
      applicant: (record) => rt.events.fire('index', 'openApply', { applyInfo: record }),
    });
  }

  function fnTabPage(): void {
    tools.fnGetPageGroupById(TARGET_ID, (group) => gateTab(group, 'signed-in'));
  }

  function fnTabPageIndex(): void {
    if (TARGET_ID === 'index') return;
    TARGET_ID = 'index';
    closeLoginWindows(tools);
    switchTo('index');
  }

  function onTabTap(id: string): void {
    if (id === activeId) return;
    TARGET_ID = id;
    tools.fnGetPageGroupById(TARGET_ID, (group) => gateTab(group, 'tap'));
  }

  function registerBackKey(): void {
    rt.keys.onBack(() => {
      if (BACK_CLICK_TIMES < 1) {
        BACK_CLICK_TIMES = 1;
        rt.dialogs.toast('再按一次退出应用');
      } else {
        BACK_CLICK_TIMES = 0;
        rt.app.quit();
      }
      rt.timers.setTimeout(() => {
        BACK_CLICK_TIMES = 0;
      }, 1000);
    });
  }

  function buildTabWindows(): void {
    for (const group of tools.fnGetPageGroupByType(0)) {
      if (!isConfiguredPageUrl(group.groupUrl)) {
        rt.log.debug('tab window refused: not an app page address', group.pageId);
        continue;
      }
      const extras = { groupId: group.groupId ?? null, parentId: selfId };
      if (group.pageId === 'index') {
        rt.windows.create(group.groupUrl, group.pageId, { styles: TAB_STYLES, extras, embedIn: selfId, show: true });
      } else {
        rt.windows.create(group.groupUrl, group.pageId, { styles: TAB_STYLES, extras });
      }
    }
    registerBackKey();
  }

  function openPushedPage(payload: Json): void {
    if (!isRecord(payload) || !sameCode(payload.isOpenPage, 1) || typeof payload.openPageUrl !== 'string') return;
    tools.fnGetPageByPageNum(payload.openPageUrl, (page) => {
      if (!isConfiguredPageUrl(page.page_url)) {
        rt.log.debug('pushed page refused: not an app page address', page.page_id);
        return;
      }
      tools.fnOpenWindow_1(page.page_url, page.page_id);
    });
  }

  function pollIosPayload(): void {
    rt.timers.setTimeout(() => {
      const text = kv.getItem('payloadIosMsg');
      if (text) {
        kv.removeItem('payloadIosMsg');
        let payload: Json | undefined;
        try {
          payload = JSON.parse(text) as Json;
        } catch {
          rt.log.debug('push payload dropped: not JSON');
        }
        if (payload !== undefined) openPushedPage(payload);
      }
      pollIosPayload();
    }, 1000);
  }

  // Native iOS code hands push payloads to the shell through this page function.
  rt.windows.exposeFunction('fnReceiveIOSMessage', (msg) => {
    kv.setItem('payloadIosMsg', typeof msg === 'string' ? msg : JSON.stringify(msg));
  });

  // Start-up, in order.
  const ios = rt.device.osName() === 'iOS';
  kv.setItem('role_id', tools.ROLE_ID);
  if (!kv.getItem('platId')) kv.setItem('platId', tools.PLAT_ID);
  if (ios) pollIosPayload();
  kv.setItem('mainId', selfId);
  tools.fnInitPageConfig(buildTabWindows);
  tools.fnInitServices();

  bar.addEventListener('click', (e) => {
    if (!mask.hidden) return;
    const item = (e.target as Element).closest<HTMLElement>('.tab-item');
    if (item?.dataset.tab) onTabTap(item.dataset.tab);
  });
  rt.events.on('fnTabPage', fnTabPage);
  rt.events.on('fnTabPageIndex', fnTabPageIndex);
  rt.events.on('showOrCloseMask', (payload) => setMask(isRecord(payload) && sameCode(payload.type, 1)));
  rt.events.on('fnOrderCancelHide', () => setMask(true));
  rt.events.on('fnOrderCancelShow', () => setMask(false));
  rt.events.on('fnUpdateState', () => undefined);

  rt.timers.setTimeout(() => {
    if (!ios || !tools.IS_ONLINE) return;
    const regId = readIosRegistrationId(rt);
    if (regId !== null) kv.setItem('regIdIos', regId);
  }, 2000);

  rt.push.on('click', (message) => openPushedPage(message.payload));
  rt.push.on('receive', (message) => openPushedPage(message.payload));
});

import { isConfiguredPageUrl } from '../runtime/address';
import type { Json } from '../runtime/api';
import { closeLoginWindows, runGate, type GateMoment } from '../common/gate_handler';
import { definePage } from '../common/page';
import { readIosRegistrationId } from '../common/plugins';
import { isRecord, sameCode, type PageGroup } from '../common/records';
import { installTabBackKey } from '../common/tab_back_key';
import { drawShellFrame, takeShellFrame, type ShellFrame } from './shell_frame';
import './main.css';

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
  const ios = rt.device.osName() === 'iOS';

  let TARGET_ID = '';
  let activeId = 'index';
  let shownTab: string | null = null;
  /** The hidden tab windows still to create: they wait until the home window's page has run. */
  let waitingTabs: PageGroup[] = [];

  // Start-up, in order. The two requests leave before anything else is done: the rest of the
  // start-up runs while they travel, so that the answer finds the window idle.
  kv.setItem('role_id', tools.ROLE_ID);
  if (!kv.getItem('platId')) kv.setItem('platId', tools.PLAT_ID);
  if (ios) pollIosPayload();
  kv.setItem('mainId', selfId);
  tools.fnInitPageConfig(buildTabWindows, dropSkeleton);
  tools.fnInitServices();

  // The frame the document has shown since it loaded, kept as it is; drawn where it shows none.
  const frame = takeShellFrame(document) ?? drawnFrame();
  const { bar, mask } = frame;

  function drawnFrame(): ShellFrame {
    const drawn = drawShellFrame(document);
    document.body.replaceChildren(drawn.skeleton, drawn.bar, drawn.mask);
    return drawn;
  }

  /** The home window shows, or none will: the outline of the home screen goes. */
  function dropSkeleton(): void {
    frame.skeleton.remove();
  }

  function markActive(id: string): void {
    activeId = id;
    frame.markActive(id);
  }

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
    // A tab tapped before the home window is ready needs its window now.
    createWaitingTabs();
    TARGET_ID = id;
    tools.fnGetPageGroupById(TARGET_ID, (group) => gateTab(group, 'tap'));
  }

  const tabExtras = (group: PageGroup) => ({ groupId: group.groupId ?? null, parentId: selfId });

  function createWaitingTabs(): void {
    for (const group of waitingTabs.splice(0)) rt.windows.create(group.groupUrl, group.pageId, { styles: TAB_STYLES, extras: tabExtras(group) });
  }

  /** The home window has run its page (or there is none to wait for). */
  function afterHome(): void {
    dropSkeleton();
    createWaitingTabs();
  }

  /** A tab group's address must be a page of the app. */
  function isAppTab(group: PageGroup): boolean {
    if (isConfiguredPageUrl(group.groupUrl)) return true;
    rt.log.debug('tab window refused: not an app page address', group.pageId);
    return false;
  }

  /**
   * The home window first, embedded and shown, before anything else is done; the other tab
   * windows, hidden, in configuration order once its page has run, so that their pages do not
   * hold up the first screen.
   */
  function buildTabWindows(): void {
    const groups = tools.fnGetPageGroupByType(0);
    const home = groups.find((group) => group.pageId === 'index' && isConfiguredPageUrl(group.groupUrl));
    const homeWindow = home
      ? rt.windows.create(home.groupUrl, home.pageId, { styles: TAB_STYLES, extras: tabExtras(home), embedIn: selfId, show: true, ready: afterHome })
      : null;
    waitingTabs = groups.filter((group) => group !== home && isAppTab(group));
    if (!homeWindow) afterHome();
    installTabBackKey(rt);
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

import type { Json, JsonRecord } from '../runtime/api';
import { isConfiguredPageUrl } from '../runtime/address';
import { createButtonGuard } from '../common/button_guard';
import { elementFactory } from '../common/dom';
import { drawIcon } from '../common/icons';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { createPluginText } from '../common/plugins';
import { isBlank, isRecord, pagesOf, sameCode, type ConfiguredPage, type PageGroup } from '../common/records';
import { createSanitizer } from '../common/sanitize';
import { callService, toastMsg } from '../common/service_call';
import { bindToAccount, logOutToHome, storedPushId, storedText } from '../common/session';
import { installTabBackKey } from '../common/tab_back_key';
import { pictureUrl, serverNumber, serverText } from '../common/text';
import { ACCOUNT_ALERTS, checkAccount } from './account_checks';
import { detailTap, flagsOf, GATE_TOASTS, rowTap, type AccountFlags } from './deposit_gate';
import { profileCard } from './profile_card';
import { upgradePageFor } from './upgrade_routing';
import './personal.css';

/** The six menu lists, as the configuration names them, in the order they show. */
const MENU_LISTS = ['group_1', 'group_2', 'group_5', 'group_3', 'group_4', 'group_6'] as const;
const VALUE_CELLS = 'personal_head_div';
const TAG_ACTIONS = ['bindingTag', 'cancelBindingTag'] as const;

/** A record's value as the money helpers take it. */
const moneyValue = (value: Json | undefined) => (typeof value === 'number' || typeof value === 'string' ? value : null);
/** Present and not zero ("0" and 0 alike). */
const nonZero = (value: Json | undefined) => serverText(value) !== '' && serverNumber(value) !== 0;
/** The element a tap landed on (a text node's parent is the element). */
const tappedElement = (target: EventTarget | null): Element | null => {
  const node = target as Node | null;
  if (!node) return null;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
};

/**
 * The personal tab: the agent's profile and key figures, the menus configured for this window,
 * the account checks on every load, the deposit gate of the rows, the grade-change routing and
 * the logout. The menus hold the back-end's markup, so the page keeps its own elements by
 * reference and searches the placed markup only inside the containers it placed it in.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, page_config, document, window, extras, self } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = self.id;
  const parentId = typeof extras.parentId === 'string' ? extras.parentId : null;
  // The push tag lives on the iOS side only, and only while the app's plug-ins are used.
  const nativeTags = rt.device.osName() === 'iOS' && tools.IS_ONLINE;
  const setSafeHtml = createSanitizer(window);

  // Kept from one answer to the next; a reload does not clear them, another account does.
  let lastRecord: JsonRecord | null = null;
  let flags: AccountFlags | null = null;
  let group: PageGroup | null = null;
  let plugintext = createPluginText(rt, TAG_ACTIONS);
  /** How many times the tab was emptied: an answer asked for before the last time is another account's. */
  let emptied = 0;
  const placedPages = new WeakMap<Element, ConfiguredPage>();
  const removeTapHandlers: Array<() => void> = [];

  const card = profileCard(document);
  const valueCells = h('div', { id: VALUE_CELLS, class: 'value-cells' });
  const lists = new Map(MENU_LISTS.map((id) => [id, h('div', { id, class: 'menu-group' })] as const));
  const containers = new Map<string, HTMLElement>([[VALUE_CELLS, valueCells], ...lists]);
  const logout = h('button', { id: 'loginOut', class: 'logout-button', attrs: { type: 'button' } }, drawIcon(document, 'logout'), h('span', { text: '退出登录' }));
  const logoutGuard = createButtonGuard({ button: logout });
  const version = h('p', { class: 'version-line' });
  document.body.append(
    pageHeader(document, { title: '个人中心' }),
    h('div', { class: 'personal-top' }, h('div', { class: 'profile-sheet' }, card.root, valueCells)),
    ...lists.values(),
    logout,
    version,
  );

  /** The element of that id in the placed markup, or null. */
  function placedById(id: string): HTMLElement | null {
    if (!id) return null;
    for (const container of containers.values()) {
      const found = Array.from(container.querySelectorAll<HTMLElement>('[id]')).find((el) => el.id === id);
      if (found) return found;
    }
    return null;
  }

  /** The page of that id: the record attached to its element, else the held group's. */
  function pageFor(id: string, element: Element | null = placedById(id)): ConfiguredPage | null {
    const attached = element ? placedPages.get(element) : undefined;
    return attached ?? pagesOf(group?.pages).find((p) => serverText(p.page_id) === id) ?? null;
  }

  function openConfigured(page: ConfiguredPage): void {
    const pageId = serverText(page.page_id);
    if (!pageId || !isConfiguredPageUrl(page.page_url)) return rt.log.debug('page refused: no id or not an app page address', pageId);
    tools.fnOpenWindow(page.page_url, pageId, null, { childPages: (page.childPages ?? null) as Json, dataInfo: lastRecord });
  }

  function openPage(id: string, element?: Element | null): void {
    const page = pageFor(id, element ?? placedById(id));
    if (page) openConfigured(page);
    else rt.log.debug('page missing from the configuration', id);
  }

  // --- Menus -------------------------------------------------------------------------------

  function buildMenus(found: PageGroup): void {
    group = found;
    // The group arrives later than the reload that asked for it: each build starts from empty
    // lists, or two reloads close together would place every row twice.
    for (const container of containers.values()) container.replaceChildren();
    for (const page of pagesOf(found.pages)) {
      const html = serverText(page.page_html);
      const container = containers.get(serverText(page.parent_node_id));
      if (html && container) {
        const holder = h('div');
        setSafeHtml(holder, html);
        container.append(...holder.childNodes);
      }
      const element = placedById(serverText(page.page_id));
      if (element) placedPages.set(element, page);
    }
  }

  /** The row a tap in a menu list is on: the nearest element with its page, else the list's own child. */
  function rowOf(list: HTMLElement, target: EventTarget | null): Element | null {
    let el = tappedElement(target);
    let top: Element | null = null;
    while (el && el !== list) {
      if (placedPages.has(el)) return el;
      top = el;
      el = el.parentElement;
    }
    return el === list ? top : null;
  }

  function onRowTap(row: Element): void {
    const outcome = rowTap(flags, row.id);
    if (outcome === 'open') openPage(row.id, row);
    else if (outcome === 'upgrade') upgradeApply();
    else if (outcome !== 'nothing') rt.dialogs.toast(GATE_TOASTS[outcome]);
  }

  /** A value cell, the profile or the gear. */
  function onDetailTap(pageId: string, element?: Element): void {
    if (detailTap(flags) === 'deposit-due') rt.dialogs.toast(GATE_TOASTS['deposit-due']);
    else openPage(pageId, element);
  }

  function installTaps(): void {
    const listen = (el: HTMLElement, handler: (e: MouseEvent) => void) => {
      el.addEventListener('click', handler);
      removeTapHandlers.push(() => el.removeEventListener('click', handler));
    };
    for (const list of lists.values()) {
      listen(list, (e) => {
        const row = rowOf(list, e.target);
        if (row) onRowTap(row);
      });
    }
    listen(valueCells, (e) => {
      const cell = tappedElement(e.target)?.closest('.personal_details');
      if (cell && valueCells.contains(cell)) onDetailTap(cell.id, cell);
    });
    for (const part of card.profile) listen(part, () => onDetailTap('personal_info'));
    listen(card.gear, () => onDetailTap('data_setting'));
    listen(logout, () => logoutGuard.run(fnRelieveBinding));
  }

  function removeTaps(): void {
    for (const remove of removeTapHandlers.splice(0)) remove();
  }

  // --- Grade change --------------------------------------------------------------------------

  function upgradeApply(): void {
    if (sameCode(kv.getItem('agentType'), 0)) return rt.dialogs.toast('总部不能调级');
    fnSelectAgentUpgradeApplyInfo();
  }

  /** Opens the page that fits the latest grade-change application; a refusal opens nothing. */
  function fnSelectAgentUpgradeApplyInfo(): void {
    callService(ctx, service_config.SELECTAGENTUPGRADEAPPLYINFO, {
      in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId') },
      success({ record }) {
        const pageId = upgradePageFor(record);
        if (pageId) openPage(pageId);
      },
      refused: () => undefined,
    });
  }

  // --- Agent record and badges -------------------------------------------------------------------

  /** Whether the account an answer was asked for is still the tab's. */
  function sameAccount(): () => boolean {
    const at = emptied;
    return () => at === emptied;
  }

  function loadAgentRecord(): void {
    const current = sameAccount();
    callService(ctx, service_config.SELECTAGENTBASEINFO, {
      in: { platId: kv.getItem('platId'), id: kv.getItem('agentId') },
      settled() {
        if (current()) card.settle();
      },
      success({ record }) {
        if (!current()) return;
        // A success without the record has nothing to check: it is taken as a refusal.
        if (!record) return rt.log.debug('agent record missing from the answer');
        lastRecord = record;
        runAccountChecks(record);
      },
      refused: () => undefined,
      failed: () => undefined,
    });
  }

  function loadBadge(service: string, query: JsonRecord, badgeId: string): void {
    const current = sameAccount();
    callService(ctx, service, {
      in: query,
      success({ reply }) {
        if (current()) showBadge(badgeId, reply.count);
      },
      refused(reply) {
        if (current()) toastMsg(rt.dialogs, reply);
      },
      failed: () => undefined,
    });
  }

  function loadBadges(): void {
    const platId = kv.getItem('platId');
    const agentId = kv.getItem('agentId');
    loadBadge(service_config.SELECTNEEDREVIEWAGENTAPPLYINFONUM, { platId, inviterAgentId: agentId, checkState: 0 }, 'auditCount');
    loadBadge(service_config.SELECTCOUNTAGENTUPGRADEAPPLYLIST, { platId, newUpAgentId: agentId, checkState: 0 }, 'upgradeCount');
  }

  /** A count of 0 (or none) hides the badge; any other shows it as its text. */
  function showBadge(badgeId: string, count: Json | undefined): void {
    const badge = placedById(badgeId);
    if (!badge) return;
    const text = serverText(count);
    const shown = text !== '' && serverNumber(count) !== 0;
    badge.hidden = !shown;
    badge.style.display = shown ? '' : 'none';
    if (shown) badge.textContent = text;
  }

  // --- Account checks and logout ------------------------------------------------------------------

  function runAccountChecks(record: JsonRecord): void {
    const verdict = checkAccount(record, storedPushId(rt));
    if (verdict === 'valid') return fnShowPersonalData(record);
    const unbind = verdict === 'deleted' || verdict === 'closed';
    rt.dialogs.alert(ACCOUNT_ALERTS[verdict], {}, () => (unbind ? fnRelieveBinding() : fnLoginOut()));
  }

  /** Unbinds this device, then logs out; a transport failure leaves the user signed in. */
  function fnRelieveBinding(done?: () => void): void {
    const unbound = () => {
      if (nativeTags) cancelTag(kv.getItem('topic'));
      fnLoginOut();
    };
    const clientId = kv.getItem('clientId');
    callService(ctx, service_config.CLEARIMEICODE, {
      in: { platId: kv.getItem('platId'), suId: kv.getItem('suId'), clientId: isBlank(clientId) ? null : clientId },
      settled: done,
      success: unbound,
      refused: unbound,
      failed: () => undefined,
    });
  }

  const fnLoginOut = () => logOutToHome(rt, tools, parentId);

  // A user without a tag has none to bind or remove (never the text "null", shared by all such users).
  function cancelTag(tag: string | null): void {
    if (!isBlank(tag)) plugintext.cancelBindingTag(tag);
  }
  function bindTag(tag: string): void {
    if (!isBlank(tag)) plugintext.bindingTag(tag);
  }

  // --- Session refresh and profile ---------------------------------------------------------------

  function setValue(id: string, text: string): void {
    const el = placedById(id);
    if (el) el.textContent = text;
  }

  function fnShowPersonalData(record: JsonRecord): void {
    const tag = serverText(record.platId) + serverText(record.level);
    const storedTag = kv.getItem('topic');
    if (tag !== storedTag) {
      if (nativeTags) {
        cancelTag(storedTag);
        bindTag(tag);
      }
      kv.setItem('topic', tag);
    }

    const grade = isRecord(record.agentGradeInfo) ? record.agentGradeInfo : null;
    kv.setItem('gradeId', storedText(record.gradeId));
    if (grade) kv.setItem('gradeName', storedText(grade.gradeName));
    const headImgUrl = serverText(record.headImgUrl);
    if (headImgUrl !== '') kv.setItem('headImgUrl', headImgUrl);
    kv.setItem('agentName', storedText(record.agentName));
    kv.setItem('suPhone', storedText(record.phone));
    kv.setItem('suName', storedText(record.agentName));
    kv.setItem('brandId', storedText(record.brandId));
    kv.setItem('identityCard', storedText(record.identityCard));

    // Names and numbers go in as text, never as markup.
    card.show({
      headUrl: pictureUrl(headImgUrl),
      name: serverText(record.agentName),
      grade: grade ? serverText(grade.gradeName) : '',
      phone: serverText(record.phone),
    });

    const account = isRecord(record.agentAccountInfo) ? record.agentAccountInfo : null;
    setValue('integral_count', nonZero(account?.laveIntegral) ? serverText(account?.laveIntegral) : '0');
    if (nonZero(account?.laveIncome)) setValue('my_reward_amount', tools.fnMoneyTo(moneyValue(account?.laveIncome)));
    const month = record.byPerforMoney;
    setValue('month_results_amount', month === null || month === undefined ? '0.00' : tools.fnMoneyTo(moneyValue(month)));

    flags = flagsOf(record);
  }

  // --- Reload -------------------------------------------------------------------------------------

  /** What belongs to an account goes: the kept record and statuses, the profile, the figures and badges (back to the markup's own). */
  function fnEmpty(): void {
    emptied++;
    lastRecord = null;
    flags = null;
    card.clear();
    if (group) buildMenus(group);
  }
  const emptyIfAnotherAccount = bindToAccount(rt, fnEmpty);

  function fnReloadView(): void {
    emptyIfAnotherAccount();
    version.textContent = `版本：v${tools.VERSION}.${tools.VERSION_CODE}`;
    for (const list of lists.values()) list.replaceChildren();
    removeTaps();
    tools.fnGetPageGroupById(selfId, buildMenus);
    loadAgentRecord();
    loadBadges();
    installTaps();
    plugintext = createPluginText(rt, TAG_ACTIONS);
  }

  function fnRefresh(): void {
    emptyIfAnotherAccount();
    loadAgentRecord();
    loadBadges();
  }

  fnReloadView();
  installTabBackKey(rt);
  rt.events.on('fnRefresh', fnRefresh);
  rt.events.on('openPersonalCompletion', () => tools.fnGetPageByPageNum(page_config.PERSONAL_COMPLETION, openConfigured));
  rt.events.on('fnReloadPage', fnReloadView);
});

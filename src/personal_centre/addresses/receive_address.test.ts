/*
 * Drives the address list on a test device and checks what it draws, requests, toasts, fires and
 * opens. The back-end is scripted in the callback that runs before the page opens, because the
 * list sends its first request while opening. A test then taps a card or fires `refreshView`, and
 * reads the result from the document, the request list, the toasts, the event log and the windows.
 * How the list was opened decides its role: `type` 1 manages addresses, while a `parentHtmlId`
 * makes it a picker that closes after a tap. Tests store their device in one shared variable,
 * which the hook disposes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { HOME, OFFICE, openAddressPage, openListFromOrder, ORDER_WINDOW, requestsTo } from './address_pages.fixture';

/**
 * Assigned as part of opening the page, so the hook can dispose the device even when a later
 * expectation throws.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const LIST = 'receive_address';
/**
 * The session fields the page reads from the store, where the fixture put the signed-in agent. A
 * list request carries exactly these two, and a change adds `id`.
 */
const SESSION = { platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId };
/**
 * A successful reply whose `objs` become the cards. Called without rows it gives an empty list,
 * which leads to the empty view rather than to a failure.
 */
const listed = (...rows: JsonRecord[]) => ({ errorType: 'SUCCESS', msg: '', objs: rows });

/** The list as the settings menu opens it, with these addresses. */
async function openManaging(rows: JsonRecord[] = [HOME, OFFICE]) {
  // `type` 1 without a `parentHtmlId` makes the page managing, so its cards get no pick action.
  return (device = await openAddressPage(LIST, { type: 1 }, (d) => d.backend.answer('selectOrderLogisticsAddress', listed(...rows))));
}

const doc = (d: TestDevice) => d.windows.document(LIST);
/**
 * The `.address-cards` ancestor matters: the two loading placeholders carry the class
 * `address-card` too and stay in the document when hidden, so a bare class query would count them
 * after an empty answer.
 */
const cards = (d: TestDevice) => Array.from(doc(d).querySelectorAll<HTMLElement>('.address-cards .address-card'));
const cardTexts = (d: TestDevice) => cards(d).map((c) => c.querySelector('.address-card-main')!.textContent);
/**
 * The page switches its views through `hidden` and never removes them, so finding the element
 * alone would prove nothing.
 */
const visible = (d: TestDevice, selector: string) => !doc(d).querySelector<HTMLElement>(selector)!.hidden;
/**
 * `index` counts in answer order, and `selector` is looked up inside that card, so the same button
 * on another card is not hit.
 */
const tapOnCard = (d: TestDevice, index: number, selector: string) => {
  cards(d)[index].querySelector<HTMLElement>(selector)!.click();
  d.run();
};

describe('the address list loads', () => {
  test('on opening it asks for the session agent’s addresses, shows placeholders, then one card per address in answer order', async () => {
    // Filled inside the prepare callback, before the first request goes out, hence the `!`.
    // Holding the reply keeps the page in its loading state long enough to look at it.
    let hold!: Hold;
    const d = (device = await openAddressPage(LIST, { type: 1 }, (d) => (hold = d.backend.hold('selectOrderLogisticsAddress'))));
    expect(hold.requests.map((r) => r.in)).toEqual([SESSION]);
    expect(visible(d, '.address-cards-loading')).toBe(true);
    // The default address is sent second on purpose: a page that sorted it to the front would fail
    // the order check below.
    hold.respond(listed(OFFICE, HOME));
    d.run();
    expect(visible(d, '.address-cards-loading')).toBe(false);
    expect(cardTexts(d)).toEqual([
      '收货人：李华13900000002收货地址：中国北京北京市东城区长安街2号',
      '收货人：张明13800000001收货地址：中国广东省深圳市南山区科技园南路1号',
    ]);
    expect(doc(d).querySelector('.page-header-title')!.textContent).toBe('收货地址');
  });

  // Both the number 0 and the text "0" switch the radio off, while null leaves it ticked, so a
  // plain truthiness test would get the last two rows wrong.
  test.each<[string, JsonRecord, boolean]>([
    ['1', { isDefAddr: 1 }, true],
    ['0', { isDefAddr: 0 }, false],
    ['the text "0"', { isDefAddr: '0' }, false],
    ['missing', { isDefAddr: null }, true],
  ])('the radio "设为默认" is ticked unless isDefAddr is 0: %s', async (_name, fields, ticked) => {
    const d = await openManaging([{ ...HOME, ...fields }]);
    const radio = cards(d)[0].querySelector('.address-default')!;
    expect(radio.textContent).toBe('设为默认');
    expect(radio.getAttribute('aria-pressed')).toBe(String(ticked));
    expect(radio.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(ticked ? 'radio-on' : 'radio-off');
  });

  test('names and addresses from the record go in as text, never as markup', async () => {
    const d = await openManaging([{ ...HOME, receiverNmae: '<img src=x onerror="alert(1)">', address: '<b>楼</b>' }]);
    // The two kinds of check need each other: no element may come from the strings, and their
    // characters must still be readable, so silently dropping them would fail as well.
    expect(doc(d).querySelector('.address-cards img, .address-cards b')).toBeNull();
    expect(cardTexts(d)[0]).toContain('<img src=x onerror="alert(1)">');
    expect(cardTexts(d)[0]).toContain('<b>楼</b>');
  });

  test('an empty answer shows the empty view above the add button', async () => {
    const d = await openManaging([]);
    expect(cards(d)).toEqual([]);
    expect(visible(d, '.address-empty')).toBe(true);
    expect(doc(d).querySelector('.address-empty')!.textContent).toContain('还没有收货地址');
    // The button passes the bare name `add_new_address`; the expected url shows that it resolves
    // to the folder of the list page.
    d.tapText(LIST, '新增收货地址');
    expect(d.windows.byId('add_new_address')).toMatchObject({ url: '/pages/personal_centre/add_new_address', visible: true });
  });

  test('refreshView loads again and replaces the cards; a refusal toasts and keeps them; a failure shows nothing', async () => {
    const d = await openManaging();
    d.backend.answer('selectOrderLogisticsAddress', listed(OFFICE));
    d.events.fire(LIST, 'refreshView', {});
    expect(cards(d)).toHaveLength(1);

    d.backend.answer('selectOrderLogisticsAddress', { errorType: 'FALSE', msg: '查询失败' });
    d.events.fire(LIST, 'refreshView', {});
    d.backend.fail('selectOrderLogisticsAddress');
    d.events.fire(LIST, 'refreshView', {});
    // Still one toast after two bad replies: the refusal gave its msg and the failure that
    // followed added none.
    expect(d.toasts.texts()).toEqual(['查询失败']);
    expect(cardTexts(d)).toEqual(['收货人：李华13900000002收货地址：中国北京北京市东城区长安街2号']);
    // One request from opening plus three from `refreshView`.
    expect(requestsTo(d, 'selectOrderLogisticsAddress')).toHaveLength(4);
  });

  // Showing the empty view here would tell the user that no address exists when the answer is
  // simply unknown. The page leaves `loading` for a state in which the placeholders, the cards and
  // the empty view are all hidden.
  test('a first load that does not come leaves neither placeholders nor an empty view claiming no addresses', async () => {
    const d = (device = await openAddressPage(LIST, { type: 1 }, (d) => d.backend.fail('selectOrderLogisticsAddress')));
    expect(d.toasts.texts()).toEqual([]);
    expect(visible(d, '.address-cards-loading')).toBe(false);
    expect(visible(d, '.address-empty')).toBe(false);
  });

  test('an older answer that arrives after a newer one does not bring back the older list', async () => {
    let hold!: Hold;
    const d = (device = await openAddressPage(LIST, { type: 1 }, (d) => (hold = d.backend.hold('selectOrderLogisticsAddress'))));
    d.events.fire(LIST, 'refreshView', {});
    expect(hold.requests).toHaveLength(2);
    // The replies differ in length so that the count tells them apart: the newer has one row and
    // the older two. One card at the end means the late reply was ignored.
    const [older, newer] = hold.requests;
    newer.respond(listed(OFFICE));
    d.run();
    older.respond(listed(HOME, OFFICE));
    d.run();
    expect(cards(d)).toHaveLength(1);
  });
});

describe('a tap on an address, by the role the list was opened in', () => {
  test('opened from the settings menu: nothing is sent and the list stays open', async () => {
    const d = await openManaging();
    // Without a pick action the card body must not present itself as a control either.
    expect(cards(d)[0].querySelector('.address-card-main')!.hasAttribute('role')).toBe(false);
    tapOnCard(d, 0, '.address-card-main');
    expect(d.events.log.filter((e) => e.name === 'fnShowAddress')).toEqual([]);
    expect(d.windows.byId(LIST)).not.toBeNull();
  });

  test('opened from order creation: the full record goes to that window as fnShowAddress and the list closes', async () => {
    const d = (device = await openListFromOrder((d) => d.backend.answer('selectOrderLogisticsAddress', listed(HOME, OFFICE))));
    // The tap lands on the name inside the card body, so the pick has to work from a nested
    // element. Index 1 is OFFICE, and its record must arrive whole under `obj`.
    tapOnCard(d, 1, '.address-receiver-name');
    expect(d.events.log.filter((e) => e.name === 'fnShowAddress').map((e) => [e.from, e.to, e.payload, e.state])).toEqual([
      [LIST, ORDER_WINDOW, { obj: OFFICE }, 'delivered'],
    ]);
    expect(d.windows.byId(LIST)).toBeNull();
  });

  test('a picker whose opener has gone sends nothing and still closes', async () => {
    // No window with this id is open, so the page skips the event. Without `type` 1 it is not
    // managing, so it still goes back.
    const d = (device = await openAddressPage(LIST, { parentHtmlId: 'point_create_order' }, (d) => d.backend.answer('selectOrderLogisticsAddress', listed(HOME))));
    tapOnCard(d, 0, '.address-card-main');
    expect(d.events.log.filter((e) => e.name === 'fnShowAddress')).toEqual([]);
    expect(d.windows.byId(LIST)).toBeNull();
  });

  test('the actions on a card do not count as a pick', async () => {
    const d = (device = await openListFromOrder((d) => d.backend.answer('selectOrderLogisticsAddress', listed(HOME))));
    // If this tap also reached the pick action, the order window would get an event and the list
    // would close; the last two expectations rule out both.
    tapOnCard(d, 0, '.address-edit');
    expect(d.windows.byId('edit_address')).toMatchObject({ url: '/pages/personal_centre/edit_address', extras: { dataInfo: HOME } });
    expect(d.events.log.filter((e) => e.name === 'fnShowAddress')).toEqual([]);
    expect(d.windows.byId(LIST)).not.toBeNull();
  });
});

/** The default change and the delete (confirmed) on the second card: the service, the button, and whether it asks first. */
const CHANGES = [
  ['setLogisticsAddressDefAddr', '.address-default', false],
  ['deleteOrderLogisticsAddressById', '.address-delete', true],
] as const;

/**
 * Works on the second card, OFFICE with id `ad2`. Answer 1 is the second button, "确认"; only a
 * change that asks has a dialog to answer.
 */
function runChange(d: TestDevice, selector: string, asks: boolean): void {
  tapOnCard(d, 1, selector);
  if (asks) d.dialogs.answer(1);
}

describe('the default change and the delete', () => {
  test('"删除" asks first; "取消" sends nothing', async () => {
    const d = await openManaging();
    tapOnCard(d, 1, '.address-delete');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '是否删除该地址', title: '删除地址', buttons: ['取消', '确认'] });
    // Cancelling must release the card as a finished request does, otherwise the second tap would
    // open no dialog.
    d.dialogs.answer(0);
    expect(requestsTo(d, 'deleteOrderLogisticsAddressById')).toEqual([]);
    // the card takes the tap again
    tapOnCard(d, 1, '.address-delete');
    expect(d.dialogs.current()?.message).toBe('是否删除该地址');
  });

  test.each(CHANGES)('%s with the card’s id: a success loads the list again and toasts its msg', async (service, selector, asks) => {
    const d = await openManaging();
    d.backend.answer(service, { errorType: 'SUCCESS', msg: '操作成功' });
    // Scripted before the tap, because the success handler reloads at once. One row instead of two
    // makes the reload visible in the card count.
    d.backend.answer('selectOrderLogisticsAddress', listed(OFFICE));
    runChange(d, selector, asks);
    expect(requestsTo(d, service).map((r) => r.in)).toEqual([{ ...SESSION, id: 'ad2' }]);
    expect(requestsTo(d, 'selectOrderLogisticsAddress')).toHaveLength(2);
    expect(d.toasts.texts()).toEqual(['操作成功']);
    expect(cards(d)).toHaveLength(1);
  });

  test.each(CHANGES)('%s refused toasts its msg, failed shows nothing; the list stays as it was either way', async (service, selector, asks) => {
    const d = await openManaging();
    d.backend.answer(service, { errorType: 'FALSE', msg: '地址不存在' });
    runChange(d, selector, asks);
    d.backend.fail(service);
    runChange(d, selector, asks);
    expect(d.toasts.texts()).toEqual(['地址不存在']);
    // The second request also proves that the refusal released the card; a card still locked would
    // have swallowed the second tap.
    expect(requestsTo(d, service)).toHaveLength(2);
    expect(requestsTo(d, 'selectOrderLogisticsAddress')).toHaveLength(1);
    expect(cards(d)).toHaveLength(2);
  });

  test.each(CHANGES)('%s takes one tap at a time until its answer', async (service, selector, asks) => {
    const d = await openManaging();
    const hold = d.backend.hold(service);
    runChange(d, selector, asks);
    // A plain tap, since no dialog may open while the first request waits and there would be
    // nothing to answer.
    tapOnCard(d, 1, selector);
    expect(d.dialogs.pending()).toEqual([]);
    expect(hold.requests).toHaveLength(1);
    // A refusal rather than a success: the list is not reloaded, so the next tap meets the same
    // card and shows that the reply itself unlocked it.
    hold.respond({ errorType: 'FALSE', msg: '稍后再试' });
    d.run();
    runChange(d, selector, asks);
    expect(hold.requests).toHaveLength(2);
  });
});

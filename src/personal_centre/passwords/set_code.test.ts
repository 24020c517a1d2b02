import { afterEach, describe, expect, test } from 'vitest';
import type { Extras } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { fieldOf, linesWith, openPasswordPage, openPasswordPages, openSetCodeFromPayer, PAYER_ID, requestsTo } from '../../testing_fixtures/password_pages';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'set_code';
const SUCCESS = { errorType: 'SUCCESS', msg: '支付密码设置成功' };
const fromMenu = async () => (device = await openPasswordPage(PAGE, { type: 1 }));
const fromPayer = async () => (device = await openSetCodeFromPayer());

function setPassword(d: TestDevice, fresh: string, confirmation = fresh) {
  d.type(PAGE, '#new-pay-password', fresh);
  d.type(PAGE, '#confirm-pay-password', confirmation);
  d.tapText(PAGE, '确认');
}

const payerHeard = (d: TestDevice) =>
  d.events.log.filter((e) => e.name === 'fnSearchPayMethod').map((e) => [e.from, e.to, e.payload, e.state]);

describe('setting the pay password', () => {
  test.each([
    ['no new pay password', '', '', '请输入新密码'],
    ['five characters', 'abc12', 'abc12', '新密码不能少于6位'],
    ['a confirmation that differs', 'abc123', 'abc321', '两次密码输入不一致'],
  ])('%s: "%s"', async (_name, fresh, confirmation, toast) => {
    const d = await fromMenu();
    setPassword(d, fresh, confirmation);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, 'editPayPassword')).toEqual([]);
  });

  test('from the menu: sends the confirmation, toasts the msg, goes back after 500 ms and tells no window', async () => {
    const d = await fromMenu();
    d.backend.answer('editPayPassword', SUCCESS);
    setPassword(d, 'Pay#2024');
    expect(requestsTo(d, 'editPayPassword').map((r) => r.in)).toEqual([{ platId: 'pt10000001', suId: 'su1001', newPayPassword: 'Pay#2024' }]);
    expect(d.toasts.texts()).toEqual(['支付密码设置成功']);
    d.advance(499);
    expect(d.windows.byId(PAGE)).not.toBeNull();
    d.advance(1);
    expect(d.windows.byId(PAGE)).toBeNull();
    expect(payerHeard(d)).toEqual([]);
    expect(linesWith(d, 'Pay#2024')).toEqual([]);
  });

  test('after a success the button takes no second tap while the page waits to go', async () => {
    const d = await fromMenu();
    d.backend.answer('editPayPassword', SUCCESS);
    setPassword(d, 'abc123');
    d.tapText(PAGE, '确认');
    expect(requestsTo(d, 'editPayPassword')).toHaveLength(1);
  });

  test.each([
    ['a refusal toasts its msg', (d: TestDevice) => d.backend.answer('editPayPassword', { errorType: 'FALSE', msg: '您已设置过支付密码' }), ['您已设置过支付密码']],
    ['a transport failure shows nothing', (d: TestDevice) => d.backend.fail('editPayPassword'), []],
  ])('%s; the page stays with the form as typed and takes another tap', async (_name, script, toasts) => {
    const d = await fromPayer();
    script(d);
    setPassword(d, 'abc123');
    d.advance(1000);
    expect(d.toasts.texts()).toEqual(toasts);
    expect(d.windows.byId(PAGE)).not.toBeNull();
    expect(fieldOf(d, PAGE, 'new-pay-password').value).toBe('abc123');
    expect(payerHeard(d)).toEqual([]);
    d.tapText(PAGE, '确认');
    expect(requestsTo(d, 'editPayPassword')).toHaveLength(2);
  });

  test('keeps to the characters of the change page: blanks and other signs are dropped as typed', async () => {
    const d = await fromMenu();
    d.backend.answer('editPayPassword', SUCCESS);
    setPassword(d, ' abc_123 ', 'abc123');
    expect(fieldOf(d, PAGE, 'new-pay-password').value).toBe('abc123');
    expect(requestsTo(d, 'editPayPassword')[0].in).toMatchObject({ newPayPassword: 'abc123' });
  });

  test('its fields are masked with their own eyes, take no seventeenth character and show the rule', async () => {
    const d = await fromMenu();
    const ids = ['new-pay-password', 'confirm-pay-password'];
    expect(ids.map((id) => fieldOf(d, PAGE, id).placeholder)).toEqual(['请输入新密码', '请再次输入新密码']);
    d.tap(PAGE, '#confirm-pay-password ~ .field-eye');
    expect(ids.map((id) => fieldOf(d, PAGE, id).type)).toEqual(['password', 'text']);
    d.type(PAGE, '#confirm-pay-password', 'abcdefghij1234567');
    expect(fieldOf(d, PAGE, 'confirm-pay-password')).toMatchObject({ value: 'abcdefghij123456', maxLength: 16 });
    expect(d.windows.document(PAGE).querySelector('.form-hint')!.textContent).toBe('6到16个字符，区分大小写');
  });
});

describe('set from a payment window', () => {
  test('a success tells the payer 500 ms later, then goes back to it', async () => {
    const d = await fromPayer();
    d.backend.answer('editPayPassword', SUCCESS);
    setPassword(d, 'abc123');
    expect(payerHeard(d)).toEqual([]);
    d.advance(500);
    expect(payerHeard(d)).toEqual([[PAGE, PAYER_ID, {}, 'delivered']]);
    expect(d.windows.byId(PAGE)).toBeNull();
    expect(d.windows.list().at(-1)!.id).toBe(PAYER_ID);
  });

  test.each([
    ['the back arrow tells the payer, then goes back', (d: TestDevice) => d.tap(PAGE, '.page-header-back'), [[PAGE, PAYER_ID, {}, 'delivered']]],
    ['the back key goes back without telling', (d: TestDevice) => d.back(), []],
  ])('%s', async (_name, leave, told) => {
    const d = await fromPayer();
    leave(d);
    expect(payerHeard(d)).toEqual(told);
    expect(d.windows.byId(PAGE)).toBeNull();
    expect(d.windows.list().at(-1)!.id).toBe(PAYER_ID);
  });
});

describe('on start', () => {
  test.each<[string, Extras, boolean]>([
    ['opened by the reset (no type), it closes the reset', {}, false],
    ['opened with type 2, it closes the reset', { type: 2 }, false],
    ['opened from the menu (type 1), the reset stays', { type: 1 }, true],
    ['opened with type "1", the reset stays', { type: '1' }, true],
  ])('%s', async (_name, extras, resetStays) => {
    const d = (device = await openPasswordPages([['reset_code', {}], [PAGE, extras]]));
    expect(d.windows.byId(PAGE)!.visible).toBe(true);
    expect(d.windows.byId('reset_code') !== null).toBe(resetStays);
  });
});

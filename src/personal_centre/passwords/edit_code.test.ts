import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { fieldOf, linesWith, openPasswordPage, requestsTo } from '../../testing_fixtures/password_pages';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'edit_code';
const FIELDS = ['old-pay-password', 'new-pay-password', 'confirm-pay-password'];
const open = async () => (device = await openPasswordPage(PAGE));

function change(d: TestDevice, old: string, fresh: string, confirmation: string) {
  d.type(PAGE, '#old-pay-password', old);
  d.type(PAGE, '#new-pay-password', fresh);
  d.type(PAGE, '#confirm-pay-password', confirmation);
  d.tapText(PAGE, '确认');
}

describe('the pay-password change', () => {
  test.each([
    ['no old pay password', '', 'abc123', 'abc123', '请输入原始密码'],
    ['no new pay password', '123456', '', '', '请输入新密码'],
    ['a new one of five characters', '123456', 'abc12', 'abc12', '新密码不能少于6位'],
    ['a confirmation that differs', '123456', 'abc123', 'abc12x', '两次密码输入不一致'],
    ['blanks only, which the rule removes', '123456', '      ', '      ', '请输入新密码'],
  ])('%s: "%s"', async (_name, old, fresh, confirmation, toast) => {
    const d = await open();
    change(d, old, fresh, confirmation);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, 'editPayPasswordBySuId')).toEqual([]);
  });

  test('puts the keyboard away, sends the old and the new pay password, and goes back on success', async () => {
    const d = await open();
    const hold = d.backend.hold('editPayPasswordBySuId');
    d.type(PAGE, '#old-pay-password', 'Old#pay1');
    d.type(PAGE, '#new-pay-password', 'New@pay2');
    d.type(PAGE, '#confirm-pay-password', 'New@pay2');
    const doc = d.windows.document(PAGE);
    expect(doc.activeElement).toBe(fieldOf(d, PAGE, 'confirm-pay-password'));
    d.tapText(PAGE, '确认');
    expect(doc.activeElement).toBe(doc.body);
    d.tapText(PAGE, '确认');
    expect(hold.requests.map((r) => r.in)).toEqual([{ platId: 'pt10000001', suId: 'su1001', payPassword: 'Old#pay1', newPayPassword: 'New@pay2' }]);
    hold.respond({ errorType: 'SUCCESS', msg: '支付密码修改成功' });
    expect(d.toasts.texts()).toEqual(['支付密码修改成功']);
    expect(d.windows.byId(PAGE)).toBeNull();
    expect(linesWith(d, 'Old#pay1', 'New@pay2')).toEqual([]);
  });

  test.each([
    ['a refusal toasts its msg', (d: TestDevice) => d.backend.answer('editPayPasswordBySuId', { errorType: 'FALSE', msg: '原密码不正确' }), ['原密码不正确']],
    ['a transport failure shows nothing', (d: TestDevice) => d.backend.fail('editPayPasswordBySuId'), []],
  ])('%s and keeps the form as typed', async (_name, script, toasts) => {
    const d = await open();
    script(d);
    change(d, '123456', 'abc123', 'abc123');
    expect(d.toasts.texts()).toEqual(toasts);
    expect(FIELDS.map((id) => fieldOf(d, PAGE, id).value)).toEqual(['123456', 'abc123', 'abc123']);
    expect((d.windows.document(PAGE).getElementById('confirm-button') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the fields of the pay-password change', () => {
  test('drop what the rule does not allow at the key release, in every field', async () => {
    const d = await open();
    for (const id of FIELDS) {
      d.type(PAGE, `#${id}`, 'a b_c1"密');
      expect(fieldOf(d, PAGE, id).value).toBe('abc1');
      d.type(PAGE, `#${id}`, '!#$%&()*+,-./:;?^|~@');
      expect(fieldOf(d, PAGE, id).value).toBe('!#$%&()*+,-./:;?^|~@'.slice(0, 16));
    }
  });

  test('drop it when the field loses the focus too (a paste without a key)', async () => {
    const d = await open();
    const field = fieldOf(d, PAGE, 'new-pay-password');
    field.focus();
    field.value = 'pa ss{word}';
    field.blur();
    expect(field.value).toBe('password');
  });

  test('are masked with their own eyes, take no seventeenth character and show the rule', async () => {
    const d = await open();
    const doc = d.windows.document(PAGE);
    expect(FIELDS.map((id) => fieldOf(d, PAGE, id).placeholder)).toEqual(['请输入原密码', '请设置新密码', '请确认新密码']);
    d.tap(PAGE, '#old-pay-password ~ .field-eye');
    expect(FIELDS.map((id) => fieldOf(d, PAGE, id).type)).toEqual(['text', 'password', 'password']);
    d.type(PAGE, '#new-pay-password', 'abcdefghij1234567');
    expect(fieldOf(d, PAGE, 'new-pay-password')).toMatchObject({ value: 'abcdefghij123456', maxLength: 16 });
    expect(doc.querySelector('.form-hint')!.textContent).toBe('6到16个字符，区分大小写');
  });
});

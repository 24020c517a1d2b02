import { afterEach, describe, expect, test } from 'vitest';
import type { Hold, TestDevice } from '../../runtime/testing';
import { fieldOf, linesWith, openPasswordPage, requestsTo } from '../../testing_fixtures/password_pages';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'change_code';
const open = async () => (device = await openPasswordPage(PAGE, { type: 1 }));

function change(d: TestDevice, current: string, fresh: string, confirmation: string) {
  d.type(PAGE, '#current-password', current);
  d.type(PAGE, '#new-password', fresh);
  d.type(PAGE, '#confirm-password', confirmation);
  d.tapText(PAGE, '确认修改');
}

describe('the login-password change checks the fields in order', () => {
  test.each([
    ['everything empty', '', '', '', '请输入原始密码'],
    ['no current password', '', 'abc123', 'abc123', '请输入原始密码'],
    ['no new password', 'old-pass', '', 'abc123', '请输入新密码'],
    ['a new password of five characters', 'old-pass', 'abc12', 'abc12', '新密码不少于6位'],
    ['a short one that also differs', 'old-pass', 'abc12', 'xyz', '新密码不少于6位'],
    ['a confirmation that differs', 'old-pass', 'abc123', 'abc124', '两次密码输入不一致'],
  ])('%s: "%s"', async (_name, current, fresh, confirmation, toast) => {
    const d = await open();
    change(d, current, fresh, confirmation);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, 'editPasswordBySuId')).toEqual([]);
  });
});

describe('the change request', () => {
  test('sends the session ids, the current password and the confirmation; a success toasts its msg and goes back', async () => {
    const d = await open();
    d.backend.answer('editPasswordBySuId', { errorType: 'SUCCESS', msg: '修改成功' });
    change(d, 'Old$ecret1', 'N3w-secret', 'N3w-secret');
    expect(requestsTo(d, 'editPasswordBySuId').map((r) => r.in)).toEqual([
      { platId: 'pt10000001', suId: 'su1001', suPassword: 'Old$ecret1', newPassword: 'N3w-secret' },
    ]);
    expect(d.toasts.texts()).toEqual(['修改成功']);
    expect(d.windows.byId(PAGE)).toBeNull();
    // still signed in
    expect(d.store.get('suId')).toBe('su1001');
    expect(linesWith(d, 'Old$ecret1', 'N3w-secret')).toEqual([]);
  });

  test.each<[string, (hold: Hold) => void, string[]]>([
    ['a refusal', (hold) => hold.respond({ errorType: 'FALSE', msg: '当前密码不正确' }), ['当前密码不正确']],
    ['a transport failure, which shows nothing', (hold) => hold.fail(), []],
  ])('%s keeps the form as typed; the button takes one tap until then', async (_name, outcome, toasts) => {
    const d = await open();
    const hold = d.backend.hold('editPasswordBySuId');
    change(d, 'old-pass', 'abc123', 'abc123');
    d.tapText(PAGE, '确认修改');
    expect(hold.requests).toHaveLength(1);
    outcome(hold);
    expect(d.toasts.texts()).toEqual(toasts);
    expect(d.windows.byId(PAGE)).not.toBeNull();
    expect(fieldOf(d, PAGE, 'current-password').value).toBe('old-pass');
    d.tapText(PAGE, '确认修改');
    expect(hold.requests).toHaveLength(2);
  });
});

describe('the password fields', () => {
  test('show their labels and placeholders, masked, each with its own eye', async () => {
    const d = await open();
    const doc = d.windows.document(PAGE);
    expect([...doc.querySelectorAll('.form-row-label')].map((l) => l.textContent)).toEqual(['当前密码:', '新密码:', '确认密码:']);
    const ids = ['current-password', 'new-password', 'confirm-password'];
    expect(ids.map((id) => fieldOf(d, PAGE, id).placeholder)).toEqual(['请输入当前密码', '请输入新密码', '请确认新密码']);
    d.tap(PAGE, '#new-password ~ .field-eye');
    expect(ids.map((id) => fieldOf(d, PAGE, id).type)).toEqual(['password', 'text', 'password']);
  });

  test('take no seventeenth character', async () => {
    const d = await open();
    for (const id of ['current-password', 'new-password', 'confirm-password']) {
      d.type(PAGE, `#${id}`, 'abcdefghij1234567');
      expect(fieldOf(d, PAGE, id)).toMatchObject({ value: 'abcdefghij123456', maxLength: 16 });
    }
  });
});

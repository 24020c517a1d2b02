import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { openPasswordPage } from '../../testing_fixtures/password_pages';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

test.each([
  ['设置新密码', 'set_code', { type: 1 }],
  ['修改密码', 'edit_code', {}],
  ['重置密码', 'reset_code', {}],
])('the row "%s" opens %s with its extras and the default styles', async (row, id, extras) => {
  const d = (device = await openPasswordPage('pay_code_setting', { type: 1 }));
  d.tapText('pay_code_setting', row);
  expect(d.windows.byId(id)).toMatchObject({ url: `/pages/personal_centre/${id}`, extras, visible: true, styles: {} });
});

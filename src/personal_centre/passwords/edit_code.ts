import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService, toastMsg } from '../../common/service_call';
import { bindPayPasswordRule } from './pay_password_rule';
import { newPasswordProblem, passwordField, PAY_PASSWORD_HINT } from './password_form';
import './password_pages.css';

/** The pay-password change: the old pay password and the new one twice. */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const h = elementFactory(document);

  const field = (id: string, placeholder: string, autocomplete: string) => {
    const row = passwordField(document, { id, placeholder, icon: 'key', autocomplete });
    bindPayPasswordRule(row.input);
    return row;
  };
  const old = field('old-pay-password', '请输入原密码', 'current-password');
  const fresh = field('new-pay-password', '请设置新密码', 'new-password');
  const confirmation = field('confirm-pay-password', '请确认新密码', 'new-password');
  const submit = h('button', { id: 'confirm-button', class: 'primary-button', text: '确认', attrs: { type: 'button' } });

  document.body.classList.add('password-form');
  document.body.append(
    pageHeader(document, { title: '修改密码', back: () => rt.windows.back() }),
    h('main', { class: 'form' }, old.row, fresh.row, confirmation.row, h('p', { class: 'form-hint', text: PAY_PASSWORD_HINT }), submit),
  );

  guardTaps(submit, (done) => {
    // Putting the keyboard away blurs the field, which applies the character rule to it first.
    rt.ui.hideKeyboard();
    const problem =
      old.input.value === '' ? '请输入原始密码' : newPasswordProblem(fresh.input.value, confirmation.input.value, '新密码不能少于6位');
    if (problem) {
      rt.dialogs.toast(problem);
      return done();
    }
    callService(ctx, service_config.EDITPAYPASSWORDBYSUID, {
      in: {
        platId: rt.kv.getItem('platId'),
        suId: rt.kv.getItem('suId'),
        payPassword: old.input.value,
        newPayPassword: confirmation.input.value,
      },
      settled: done,
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.windows.back();
      },
      failed() {},
    });
  });
});

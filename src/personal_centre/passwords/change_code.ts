import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService, toastMsg } from '../../common/service_call';
import { newPasswordProblem, passwordField } from './password_form';
import './password_pages.css';

/** The login-password change of the signed-in user: the current password and the new one twice. */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const h = elementFactory(document);

  const current = passwordField(document, { id: 'current-password', label: '当前密码:', placeholder: '请输入当前密码', autocomplete: 'current-password' });
  const fresh = passwordField(document, { id: 'new-password', label: '新密码:', placeholder: '请输入新密码', autocomplete: 'new-password' });
  const confirmation = passwordField(document, { id: 'confirm-password', label: '确认密码:', placeholder: '请确认新密码', autocomplete: 'new-password' });
  const submit = h('button', { id: 'confirm-button', class: 'primary-button', text: '确认修改', attrs: { type: 'button' } });

  document.body.classList.add('password-form');
  document.body.append(
    pageHeader(document, { title: '修改密码', back: () => rt.windows.back() }),
    h('main', { class: 'form' }, current.row, fresh.row, confirmation.row, submit),
  );

  guardTaps(submit, (done) => {
    const problem =
      current.input.value === '' ? '请输入原始密码' : newPasswordProblem(fresh.input.value, confirmation.input.value, '新密码不少于6位');
    if (problem) {
      rt.dialogs.toast(problem);
      return done();
    }
    callService(ctx, service_config.EDITPASSWORDBYSUID, {
      in: {
        platId: rt.kv.getItem('platId'),
        suId: rt.kv.getItem('suId'),
        suPassword: current.input.value,
        newPassword: confirmation.input.value,
      },
      settled: done,
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.windows.back();
      },
      // A transport failure shows nothing; the form stays as typed.
      failed() {},
    });
  });
});

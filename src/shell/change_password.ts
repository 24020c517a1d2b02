import { guardTaps } from '../common/button_guard';
import { elementFactory } from '../common/dom';
import { formRow } from '../common/form_rows';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { callService } from '../common/service_call';
import './login.css';

/** Password recovery, step two: the new password for the phone number the code check accepted. */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const phoneNum = typeof extras.phoneNum === 'string' ? extras.phoneNum : '';

  const field = (id: string, placeholder: string) =>
    formRow(document, { id, type: 'password', placeholder, maxLength: 16, icon: 'password', autocomplete: 'new-password' });
  const first = field('new-password', '请设置新密码');
  const second = field('confirm-password', '请确认新密码');
  const confirm = h('button', { id: 'confirm-button', class: 'primary-button', text: '确认', attrs: { type: 'button' } });

  document.body.append(
    pageHeader(document, { title: '找回密码', back: () => rt.windows.back() }),
    h('main', { class: 'form' }, first.row, second.row, h('p', { class: 'form-hint', text: '6到16个字符，区分大小写' }), confirm),
  );

  // "确认" is disabled from the request until its answer or failure.
  guardTaps(confirm, (done) => {
    const newPassword = first.input.value;
    const refuse = (text: string) => {
      rt.dialogs.toast(text);
      done();
    };
    if (newPassword === '') return refuse('请输入新密码！');
    if (newPassword.length < 6) return refuse('密码长度不能少于6位！');
    if (newPassword !== second.input.value) return refuse('两次密码输入不一致，请重新输入！');
    callService(ctx, service_config.EDITPASSWORD, {
      in: { newPassword, suPhone: phoneNum, platId: rt.kv.getItem('platId') },
      settled: done,
      success() {
        rt.dialogs.toast('修改密码成功，请登录！');
        rt.events.fire('login', 'fnPasswordReset', {});
        rt.windows.show('login');
      },
    });
  });
});

import { elementFactory } from '../common/dom';
import { clearableField, passwordEye } from '../common/form_fields';
import { definePage } from '../common/page';
import { isRecord, replyMsg } from '../common/records';
import './login.css';

/** Password recovery, step two: the new password for the phone number the code check accepted. */
export default definePage(({ rt, tools, service_config, document, extras }) => {
  const h = elementFactory(document);
  const phoneNum = typeof extras.phoneNum === 'string' ? extras.phoneNum : '';

  const field = (id: string, placeholder: string) => {
    const input = h('input', { id, attrs: { type: 'password', placeholder, maxlength: '16', autocomplete: 'new-password' } });
    return { input, row: h('div', { class: 'field' }, h('i', { class: 'field-icon icon-lock' }), input, clearableField(h, input), passwordEye(h, input)) };
  };
  const first = field('new-password', '请设置新密码');
  const second = field('confirm-password', '请确认新密码');
  const confirm = h('button', { id: 'confirm-button', class: 'primary-button', text: '确认' });

  document.body.append(
    h('header', { class: 'header' }, h('span', { class: 'back', on: { click: () => rt.windows.back() } }), h('span', { text: '找回密码' })),
    h('main', { class: 'login-form' }, first.row, second.row, h('p', { class: 'form-hint', text: '6到16个字符，区分大小写' }), confirm),
  );

  confirm.addEventListener('click', () => {
    // Taps while the request runs send nothing (not every host keeps clicks off a disabled button).
    if (confirm.disabled) return;
    const newPassword = first.input.value;
    if (newPassword === '') return rt.dialogs.toast('请输入新密码！');
    if (newPassword.length < 6) return rt.dialogs.toast('密码长度不能少于6位！');
    if (newPassword !== second.input.value) return rt.dialogs.toast('两次密码输入不一致，请重新输入！');
    confirm.disabled = true;
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.EDITPASSWORD),
      JSON.stringify({ newPassword, suPhone: phoneNum, platId: rt.kv.getItem('platId') }),
      (answer) => {
        confirm.disabled = false;
        if (isRecord(answer) && answer.errorType === 'SUCCESS') {
          rt.dialogs.toast('修改密码成功，请登录！');
          rt.windows.show('login');
        } else {
          const msg = replyMsg(answer);
          if (msg) rt.dialogs.toast(msg);
        }
      },
      (text) => {
        confirm.disabled = false;
        rt.dialogs.toast(text);
      },
    );
  });
});

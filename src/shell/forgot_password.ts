import { elementFactory } from '../common/dom';
import { clearableField } from '../common/form_fields';
import { definePage } from '../common/page';
import { sameCode } from '../common/records';
import './login.css';

const SEND_ENABLED = 'send-code';

/** Password recovery, step one: the phone number is confirmed by an SMS code. */
export default definePage(({ rt, tools, service_config, document }) => {
  const h = elementFactory(document);
  const selfId = rt.windows.current().id;

  const phone = h('input', { id: 'phone', attrs: { type: 'tel', inputmode: 'numeric', placeholder: '请输入手机号' } });
  const code = h('input', { id: 'sms-code', attrs: { type: 'text', inputmode: 'numeric', placeholder: '请输入验证码', maxlength: '6' } });
  const send = h('button', { id: 'send-code', class: SEND_ENABLED, text: '发送验证码' });
  const next = h('button', { id: 'next-button', class: 'primary-button', text: '下一步' });

  document.body.append(
    h('header', { class: 'header' }, h('span', { class: 'back', on: { click: () => rt.windows.back() } }), h('span', { text: '忘记密码' })),
    h(
      'main',
      { class: 'login-form' },
      h('div', { class: 'field' }, h('i', { class: 'field-icon icon-phone' }), phone, clearableField(h, phone)),
      h('div', { class: 'field' }, h('i', { class: 'field-icon icon-code' }), code, send),
      next,
    ),
  );

  send.addEventListener('click', () => {
    if (!send.classList.contains(SEND_ENABLED)) return;
    tools.fnSendSmsCode('phone', 'send-code', SEND_ENABLED, 2, '86');
  });

  next.addEventListener('click', () => {
    if (phone.value === '') return rt.dialogs.toast('请先输入手机号');
    if (code.value === '') return rt.dialogs.toast('请先验证码');
    const phoneNum = phone.value;
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.CHECKSMSCODE),
      JSON.stringify({ suPhone: phoneNum, smsCode: code.value, platId: rt.kv.getItem('platId') }),
      (answer) => {
        if (sameCode(answer, 0)) {
          phone.value = '';
          code.value = '';
          tools.SECOND = 0;
          tools.fnOpenWindow_1('change_password', 'change_password', null, { parent_id: selfId, phoneNum });
        } else if (sameCode(answer, 1)) {
          rt.dialogs.toast('验证码超时，请重新发送验证码！');
        } else if (sameCode(answer, 2)) {
          rt.dialogs.toast('验证码错误');
        }
      },
      (text) => rt.dialogs.toast(text),
    );
  });
});

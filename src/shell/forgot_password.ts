import { elementFactory } from '../common/dom';
import { formRow } from '../common/form_rows';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { sameCode } from '../common/records';
import './login.css';

const SEND_ENABLED = 'send-code';

/** Password recovery, step one: the phone number is confirmed by an SMS code. */
export default definePage(({ rt, tools, service_config, document }) => {
  const h = elementFactory(document);
  const selfId = rt.windows.current().id;

  const send = h('button', { id: 'send-code', class: SEND_ENABLED, text: '发送验证码', attrs: { type: 'button' } });
  const phone = formRow(document, { id: 'phone', type: 'tel', inputMode: 'numeric', placeholder: '请输入手机号', icon: 'phone' });
  const code = formRow(document, { id: 'sms-code', inputMode: 'numeric', placeholder: '请输入验证码', maxLength: 6, icon: 'sms-code', clear: false, trailing: send });
  const next = h('button', { id: 'next-button', class: 'primary-button', text: '下一步', attrs: { type: 'button' } });

  document.body.append(
    pageHeader(document, { title: '忘记密码', back: () => rt.windows.back() }),
    h('main', { class: 'form' }, phone.row, code.row, next),
  );

  send.addEventListener('click', () => {
    if (!send.classList.contains(SEND_ENABLED)) return;
    tools.fnSendSmsCode('phone', 'send-code', SEND_ENABLED, 2, '86');
  });

  next.addEventListener('click', () => {
    if (phone.input.value === '') return rt.dialogs.toast('请先输入手机号');
    if (code.input.value === '') return rt.dialogs.toast('请先验证码');
    const phoneNum = phone.input.value;
    // The check answers a bare number, not a reply record.
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.CHECKSMSCODE),
      JSON.stringify({ suPhone: phoneNum, smsCode: code.input.value, platId: rt.kv.getItem('platId') }),
      (answer) => {
        if (sameCode(answer, 0)) {
          phone.input.value = '';
          code.input.value = '';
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

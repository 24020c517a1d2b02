import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { formRow } from '../../common/form_rows';
import { inputLimit } from '../../common/input_filters';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import './password_pages.css';

const SEND_ENABLED = 'send-code';
const CODE_LENGTH = 6;
/** The reset offers no choice of country or region. */
const REGION_CODE = '86';
const RESET_PAY_PASSWORD = 6;

/** The pay-password reset, step one: the phone number is proven by an SMS code, then `set_code` follows. */
export default definePage(({ rt, tools, service_config, document }) => {
  const h = elementFactory(document);

  const send = h('button', { id: 'send-code', class: SEND_ENABLED, text: '发送验证码', attrs: { type: 'button' } });
  const phone = formRow(document, { id: 'phone', type: 'tel', inputMode: 'numeric', placeholder: '请输入手机号', icon: 'phone' });
  const code = formRow(document, {
    id: 'sms-code',
    inputMode: 'numeric',
    placeholder: '请输入验证码',
    maxLength: CODE_LENGTH,
    autocomplete: 'one-time-code',
    icon: 'sms-code',
    clear: false,
    trailing: send,
  });
  inputLimit(code.input, CODE_LENGTH);
  const next = h('button', { id: 'next-button', class: 'primary-button', text: '下一步', attrs: { type: 'button' } });

  document.body.classList.add('password-form');
  document.body.append(
    pageHeader(document, { title: '重置密码', back: () => rt.windows.back() }),
    h('main', { class: 'form' }, phone.row, code.row, next),
  );

  send.addEventListener('click', () => {
    if (!send.classList.contains(SEND_ENABLED)) return;
    tools.fnSendSmsCode('phone', 'send-code', SEND_ENABLED, RESET_PAY_PASSWORD, REGION_CODE);
  });

  guardTaps(next, (done) => {
    rt.ui.hideKeyboard();
    if (code.input.value === '') {
      rt.dialogs.toast('请输入验证码');
      return done();
    }
    // The check answers a bare number, not a reply record; a transport failure shows nothing.
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.CHECKSMSCODE),
      JSON.stringify({ suPhone: phone.input.value, smsCode: code.input.value }),
      (answer) => {
        done();
        if (sameCode(answer, 0)) tools.fnOpenWindow_1('set_code', 'set_code', null, null);
        else if (sameCode(answer, 1)) rt.dialogs.toast('验证码超时，请重新发送验证码！');
        else if (sameCode(answer, 2)) rt.dialogs.toast('验证码错误');
      },
      () => done(),
    );
  });
});

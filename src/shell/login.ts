import type { Json } from '../runtime/api';
import { elementFactory } from '../common/dom';
import { clearableField, passwordEye } from '../common/form_fields';
import { definePage } from '../common/page';
import { createPluginText, readIosRegistrationId } from '../common/plugins';
import { isBlank, isRecord, replyMsg } from '../common/records';
import { storedText } from '../common/session';
import './login.css';

/**
 * The login window. It signs the user in and reports back to the window that opened it
 * (`parent_id`) with the event named by `function_name`.
 */
export default definePage(({ rt, tools, service_config, document, extras }) => {
  const h = elementFactory(document);
  const kv = rt.kv;
  const ios = rt.device.osName() === 'iOS';
  const plugintext = createPluginText(rt, ['bindingTag'] as const);
  const parentId = typeof extras.parent_id === 'string' ? extras.parent_id : null;
  const functionName = typeof extras.function_name === 'string' ? extras.function_name : null;

  const account = h('input', { id: 'account', attrs: { type: 'text', placeholder: '请输入账号', autocomplete: 'username' } });
  const password = h('input', { id: 'password', attrs: { type: 'password', placeholder: '请输入密码', autocomplete: 'current-password' } });
  const loginButton = h('button', { id: 'login-button', class: 'primary-button', text: '登录' });
  const forgot = h('a', { id: 'forgot-link', class: 'form-link', text: '忘记密码 >' });

  document.body.append(
    h('header', { class: 'header' }, h('span', { class: 'back', on: { click: () => rt.windows.back() } }), h('span', { text: '登录' })),
    h(
      'main',
      { class: 'login-form' },
      h('div', { class: 'field' }, h('i', { class: 'field-icon icon-account' }), account, clearableField(h, account)),
      h('div', { class: 'field' }, h('i', { class: 'field-icon icon-lock' }), password, clearableField(h, password), passwordEye(h, password)),
      loginButton,
      forgot,
    ),
  );

  function pushId(): string | null {
    if (!ios) return rt.push.clientInfo().clientId;
    let regId = kv.getItem('regIdIos');
    if ((regId === null || regId === '') && tools.IS_ONLINE) {
      regId = readIosRegistrationId(rt);
      if (regId !== null) kv.setItem('regIdIos', regId);
    }
    return isBlank(regId) ? null : regId;
  }

  function signedIn(user: Json): void {
    tools.fnSaveUserData(user);
    const record = isRecord(user) ? user : {};
    // A user without a topic has no tag to bind (never the text "null", shared by all such users).
    const topic = storedText(record.topic);
    if (ios && tools.IS_ONLINE && !isBlank(topic)) plugintext.bindingTag(topic);
    rt.events.fire('personal', 'fnRefresh', {});
    rt.events.fire(parentId, 'fnUpdateState', {});
    rt.events.fire(parentId, 'showOrCloseMask', { type: 2 });
    if (functionName) rt.events.fire(parentId, functionName, { userInfo: user });
    rt.windows.back();
  }

  function signIn(): void {
    if (account.value === '') return rt.dialogs.toast('请先输入手机号');
    if (password.value === '') return rt.dialogs.toast('请先输入密码');
    const clientId = pushId();
    kv.setItem('clientId', storedText(clientId));
    const request = {
      suAccount: account.value,
      suPassword: password.value,
      imeiCode: rt.device.uuid(),
      loginDevice: ios ? 'IOS' : 'Android',
      clientId,
      platId: kv.getItem('platId'),
    };
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.NEWLOGIN),
      JSON.stringify(request),
      (answer) => {
        const msg = replyMsg(answer);
        if (msg) rt.dialogs.toast(msg);
        // Without the user's record there is nothing to sign in with; storing it would clear the session keys.
        if (isRecord(answer) && answer.errorType === 'SUCCESS' && isRecord(answer.obj)) signedIn(answer.obj);
      },
      (text) => rt.dialogs.toast(text),
    );
  }

  loginButton.addEventListener('click', signIn);
  forgot.addEventListener('click', () =>
    tools.fnOpenWindow_1('forgot_password', 'forgot_password', null, { parent_id: rt.windows.current().id }),
  );
});

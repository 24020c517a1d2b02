import type { Json } from '../runtime/api';
import { guardTaps, waitingIndicator } from '../common/button_guard';
import { elementFactory } from '../common/dom';
import { formRow } from '../common/form_rows';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { createPluginText, readIosRegistrationId } from '../common/plugins';
import { isBlank, isRecord } from '../common/records';
import { callService, toastMsg } from '../common/service_call';
import { storedText } from '../common/session';
import './login.css';

/**
 * The login window. It signs the user in and reports back to the window that opened it
 * (`parent_id`) with the event named by `function_name`.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const ios = rt.device.osName() === 'iOS';
  const plugintext = createPluginText(rt, ['bindingTag'] as const);
  const parentId = typeof extras.parent_id === 'string' ? extras.parent_id : null;
  const functionName = typeof extras.function_name === 'string' ? extras.function_name : null;

  const account = formRow(document, { id: 'account', placeholder: '请输入账号', icon: 'account', autocomplete: 'username' });
  const password = formRow(document, { id: 'password', type: 'password', placeholder: '请输入密码', icon: 'password', autocomplete: 'current-password' });
  const loginButton = h('button', { id: 'login-button', class: 'primary-button', text: '登录', attrs: { type: 'button' } });
  const forgot = h('a', { id: 'forgot-link', class: 'text-link form-link', text: '忘记密码 >', attrs: { role: 'button', tabindex: '0' } });

  document.body.append(
    pageHeader(document, { title: '登录', back: () => rt.windows.back() }),
    h('main', { class: 'form' }, account.row, password.row, loginButton, h('div', { class: 'form-links' }, forgot)),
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

  /** Signs in with the typed account; the button takes no further tap until the answer. */
  function signIn(done: () => void): void {
    if (account.input.value === '') {
      rt.dialogs.toast('请先输入手机号');
      return done();
    }
    if (password.input.value === '') {
      rt.dialogs.toast('请先输入密码');
      return done();
    }
    const clientId = pushId();
    kv.setItem('clientId', storedText(clientId));
    const request = {
      suAccount: account.input.value,
      suPassword: password.input.value,
      imeiCode: rt.device.uuid(),
      loginDevice: ios ? 'IOS' : 'Android',
      clientId,
      platId: kv.getItem('platId'),
    };
    callService(ctx, service_config.NEWLOGIN, {
      in: request,
      settled: done,
      success({ reply, record }) {
        // The answer's msg shows on success as well.
        toastMsg(rt.dialogs, reply);
        // Without the user's record there is nothing to sign in with; storing it would clear the session keys.
        if (record) signedIn(record);
      },
    });
  }

  guardTaps(loginButton, signIn, { waiting: waitingIndicator(rt.dialogs, '登录中...') });
  // The keyboard's Enter (or Go) in the password field signs in as the button does.
  password.input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') loginButton.click();
  });
  // After a recovery the old password is of no use, and must not stay on screen in clear.
  rt.events.on('fnPasswordReset', () => password.reset());
  forgot.addEventListener('click', () =>
    tools.fnOpenWindow_1('forgot_password', 'forgot_password', null, { parent_id: rt.windows.current().id }),
  );
});

import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { bindPayPasswordRule } from './pay_password_rule';
import { newPasswordProblem, passwordField, PAY_PASSWORD_HINT } from './password_form';
import './password_pages.css';

/** How long the success toast shows before the page goes back. */
const LEAVE_DELAY_MS = 500;

/**
 * Sets a pay password: from the pay-password menu (`type` 1), after a passed SMS check of the
 * reset, or from a payment window (`parentHtmlId`), which hears `fnSearchPayMethod` when the
 * user leaves, so that a pay password set meanwhile counts.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const parentHtmlId = typeof extras.parentHtmlId === 'string' && extras.parentHtmlId !== '' ? extras.parentHtmlId : null;

  // Opened by the reset, this page takes its place.
  if (!sameCode(extras.type, 1)) tools.fnCloseWebViewById('reset_code');

  const notifyPayer = () => {
    if (parentHtmlId) rt.events.fire(parentHtmlId, 'fnSearchPayMethod', {});
  };

  // The same character rule as the change, so that what is set here can be typed there and on the pay pages.
  const field = (id: string, placeholder: string) => {
    const row = passwordField(document, { id, placeholder, icon: 'key', autocomplete: 'new-password' });
    bindPayPasswordRule(row.input);
    return row;
  };
  const fresh = field('new-pay-password', '请输入新密码');
  const confirmation = field('confirm-pay-password', '请再次输入新密码');
  const submit = h('button', { id: 'confirm-button', class: 'primary-button', text: '确认', attrs: { type: 'button' } });

  document.body.classList.add('password-form');
  document.body.append(
    // The back arrow tells the payer too; the back key goes back without it.
    pageHeader(document, {
      title: '设置密码',
      back: () => {
        notifyPayer();
        rt.windows.back();
      },
    }),
    h('main', { class: 'form' }, fresh.row, confirmation.row, h('p', { class: 'form-hint', text: PAY_PASSWORD_HINT }), submit),
  );

  guardTaps(submit, (done) => {
    rt.ui.hideKeyboard();
    const problem = newPasswordProblem(fresh.input.value, confirmation.input.value, '新密码不能少于6位');
    if (problem) {
      rt.dialogs.toast(problem);
      return done();
    }
    callService(ctx, service_config.EDITPAYPASSWORD, {
      in: { platId: rt.kv.getItem('platId'), suId: rt.kv.getItem('suId'), newPayPassword: confirmation.input.value },
      // After a success the button stays busy until the page has gone: a second set would be refused.
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.timers.setTimeout(() => {
          notifyPayer();
          rt.windows.back();
        }, LEAVE_DELAY_MS);
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        done();
      },
      failed: done,
    });
  });
});

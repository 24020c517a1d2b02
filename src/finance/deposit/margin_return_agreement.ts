import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createSanitizer } from '../../common/sanitize';
import { serverNumber } from '../../common/text';
import { createDepositReturn, returnSettingsOf } from './deposit_return';
import './deposit.css';

const SECOND = 1000;

/**
 * The return agreement, shown before the whole deposit is returned when the platform asks for it:
 * its title and text, and "同意" only after the settings' wait has run down; "同意" then runs the
 * return check with the kind this page was opened with.
 */
export default definePage((ctx) => {
  const { rt, document, extras } = ctx;
  const h = elementFactory(document);
  const sanitize = createSanitizer(ctx.window);
  const BTN_FLG = serverNumber(extras.btnFlg);
  let greyed = true;

  const title = h('h2', { id: 'protocolTitle', class: 'deposit-agreement-title' });
  const content = h('div', { id: 'protocolContent', class: 'deposit-agreement-content' });
  const count = h('span', { id: 'protocol-count', class: 'deposit-agreement-count' });
  count.hidden = true;
  const agree = h('button', { id: 'tongyi', class: 'primary-button', attrs: { type: 'button', 'aria-disabled': 'true' } }, '同意', count);
  const cancel = h('button', { id: 'cancel', class: 'secondary-button', attrs: { type: 'button' }, text: '取消', on: { click: () => rt.windows.back() } });

  document.body.classList.add('deposit-page');
  document.body.append(
    pageHeader(document, { title: '协议书', back: () => rt.windows.back() }),
    h('main', { class: 'deposit-agreement' }, title, content, h('div', { class: 'deposit-agreement-actions' }, agree, cancel)),
  );

  const returns = createDepositReturn(ctx, {
    kind: () => BTN_FLG,
    fnCallBackAgreementSuccess({ record }) {
      const settings = returnSettingsOf(record);
      if (record) {
        title.textContent = settings.protocolTitle;
        sanitize(content, settings.protocolContent);
      }
      timeOut(settings.protocolTime);
    },
  });

  /** Shows the seconds left in the bracket and counts them down, a second at a time; at 0 "同意" may be tapped. */
  function timeOut(wait: number): void {
    count.hidden = false;
    count.textContent = `(${wait})`;
    rt.timers.setTimeout(() => {
      const left = wait - 1;
      if (left > 0) return timeOut(left);
      greyed = false;
      agree.removeAttribute('aria-disabled');
      count.hidden = true;
    }, SECOND);
  }

  agree.addEventListener('click', () => {
    if (!greyed) returns.fnGotoMarginApplyReturnPage();
  });
  returns.fnInitWxImg('margin_return_agreement');
});

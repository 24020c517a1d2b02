/*
 * Shows placeholders under a default title, requests the platform's agreement once, and fills in
 * the answer. The title is written as plain text, the content through the sanitiser.
 */
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createSanitizer } from '../../common/sanitize';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { serverText } from '../../common/text';
import './agent_terms.css';

const DEFAULT_TITLE = '代理商协议';

/**
 * The agent agreement of the platform: its title and its text, which the back-end edits as rich
 * text and the page shows through the sanitiser. Until it arrives the title is "代理商协议".
 */
export default definePage((ctx) => {
  const { rt, service_config, window, document } = ctx;
  const h = elementFactory(document);
  const setSafeHtml = createSanitizer(window);

  const header = pageHeader(document, { title: DEFAULT_TITLE, back: () => rt.windows.back() });
  // Kept so that the answer can rename the header already on the page.
  const title = header.querySelector('.page-header-title')!;
  const content = h('article', { id: 'agreement-content', class: 'agent-terms-content', attrs: { 'aria-busy': 'true' } });
  content.append(...['agent-terms-skeleton', 'agent-terms-skeleton', 'agent-terms-skeleton is-short'].map((cls) => skeletonBox(document, cls)));

  document.body.classList.add('agent-terms-page');
  document.body.append(header, h('main', { class: 'agent-terms' }, content));

  function fnInitData(): void {
    callService(ctx, service_config.SELECTAGENTAPPLICATIONBYPLATID, {
      in: { platId: rt.kv.getItem('platId') },
      // Clears the placeholders however the call ends. It has to come before `success`, or it
      // would wipe the agreement just shown.
      settled() {
        content.replaceChildren();
        content.removeAttribute('aria-busy');
      },
      success({ record }) {
        const agreementTitle = serverText(record?.agreementTitle);
        // A missing or empty title keeps the default one.
        if (agreementTitle !== '') title.textContent = agreementTitle;
        setSafeHtml(content, record?.agreementContent);
      },
    });
  }

  // Called last, once the elements that the answer fills are in place.
  fnInitData();
});

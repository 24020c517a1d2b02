/*
 * Shows an authorisation result from the data handed over in the extras, without a request of its
 * own. The extras are turned into a view once, and the banner, the card and the certificate read
 * from it. The two panels are built up front, and the tab strip merely switches which of them is
 * hidden.
 */
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createTabStrip } from '../../common/tab_strip';
import { authorisationView } from './query_rules';
import './queries.css';

/** The authorisation result: the agent's card and its certificate, filled once from the extras. */
export default definePage((ctx) => {
  const { rt, document, extras } = ctx;
  const h = elementFactory(document);
  const field = (label: string, value: string) => h('div', { class: 'query-field-row' }, h('span', { text: label }), h('span', { text: value }));
  // Missing data is passed on as null, so `authorisationView` gets one form of "nothing" to deal
  // with.
  const view = authorisationView(extras.dataInfo ?? null);

  function fnInitView() {
    const info = h(
      'section',
      { class: 'query-block query-card', attrs: { role: 'tabpanel' } },
      field('授权编码：', view.privilegedCode),
      field('代理商姓名：', view.agentName),
      field('代理商手机号码：', view.phone),
      field('代理商级别：', view.gradeName),
      field('代理商微信号：', view.wxNumber),
      h('p', { class: 'query-inviter', text: view.inviterLine }),
    );
    const certificate = h('section', { class: 'query-block query-certificate-tab', attrs: { role: 'tabpanel' } });
    // Without a certificate the panel stays empty, but its tab is still offered.
    if (view.certificate !== null) certificate.append(h('img', { class: 'query-certificate', attrs: { src: view.certificate, alt: '授权证书' } }));
    // Hidden by hand so that the card is the panel seen first.
    certificate.hidden = true;
    // The keys must equal the tab ids below: an id without a key here would hide both panels.
    const panels: Record<string, HTMLElement> = { info, certificate };
    const tabs = createTabStrip(
      document,
      [
        { id: 'info', label: '代理信息' },
        { id: 'certificate', label: '授权证书' },
      ],
      (id) => {
        // Sets every panel on each switch, so one is shown whichever was open before:
        // "certificate" hides `info` and shows `certificate`.
        for (const [key, panel] of Object.entries(panels)) panel.hidden = key !== id;
      },
    );
    return h('main', null, h('p', { class: 'query-banner', text: `您查询的“${view.phone}”为官方授权代理` }), tabs.root, info, certificate);
  }

  document.body.classList.add('query-page');
  document.body.append(pageHeader(document, { title: '授权查询', back: () => rt.windows.back() }), fnInitView());
});

/*
 * Draws the answer of a trace-code query once, from the extras its window was opened with, and
 * sends no request of its own. The raw record first passes through tracedItemView, which turns
 * missing parts into empty texts, so the drawing code hardly needs checks. The button leads on to
 * the anti-counterfeit query and hands it neither extras nor the code.
 */
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { serverText } from '../../common/text';
import { tracedItemView } from './query_rules';
import './queries.css';

const ANTI_FAKE = 'fangwei_select';
const ANTI_FAKE_URL = '/pages/content/fangwei_select';

/** The trace-code result: the product behind the code and who owns the item now, filled once from the extras. */
export default definePage((ctx) => {
  const { rt, tools, document, extras } = ctx;
  const h = elementFactory(document);
  // An empty value still keeps its row and label; a row that should vanish has to be left out by
  // the caller, as the grade row is.
  const field = (label: string, value: string) => h('div', { class: 'query-field-row' }, h('span', { text: label }), h('span', { text: value }));

  function fnInitView(): HTMLElement {
    // Without dataInfo the null is read as an empty record and the screen still draws: empty
    // texts, the built-in picture, and 代理 as the owner's kind, since 总部 needs an agentType of 0.
    const item = tracedItemView(extras.dataInfo ?? null);
    const { owner } = item;
    return h(
      'main',
      null,
      h('p', { class: 'query-block query-code' }, '追溯码为:', h('span', { class: 'query-accent', text: serverText(extras.fwCode) })),
      h(
        'section',
        { class: 'query-block' },
        h('h2', { class: 'query-heading', text: '商品信息' }),
        h(
          'div',
          { class: 'query-product' },
          h('img', { attrs: { src: item.picture, alt: '' } }),
          h(
            'div',
            null,
            h('div', { class: 'query-product-name', text: item.prodName }),
            h('div', { class: 'query-product-spec', text: item.specInfo }),
            h('div', { class: 'query-accent query-product-price', text: item.price }),
          ),
        ),
      ),
      h(
        'section',
        { class: 'query-block' },
        h('h2', { class: 'query-heading', text: '商品归属' }),
        field('归属类型', owner.kind),
        field('归属人', owner.name),
        owner.grade === null ? null : field('归属人等级', owner.grade),
      ),
      h('button', {
        class: 'primary-button query-button',
        text: '防伪查询',
        attrs: { type: 'button' },
        on: { click: () => tools.fnOpenWindow_1(ANTI_FAKE_URL, ANTI_FAKE, null, null) },
      }),
    );
  }

  document.body.classList.add('query-page');
  document.body.append(pageHeader(document, { title: '查询结果', back: () => rt.windows.back() }), fnInitView());
});

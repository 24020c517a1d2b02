import { elementFactory } from '../../common/dom';
import { inputLimit } from '../../common/input_filters';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { queryRow } from './query_row';
import { isAuthorisedPhoneForm } from './query_rules';
import './queries.css';

export const RESULT = 'agency_information';
export const RESULT_URL = '/pages/content/agency_information';
export const NO_AGENT = '代理商不存在';

/** The authorisation query: a phone number tells whether it is an agent the platform authorised. */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;

  const row = queryRowOf();
  const button = h('button', { class: 'primary-button query-button', text: '搜索', attrs: { type: 'button' }, on: { click: fnSearchAction } });
  const miss = h('p', { class: 'query-line query-no-agent', text: NO_AGENT, attrs: { role: 'status' } });
  miss.hidden = true;
  inputLimit(row.input, 11);

  document.body.classList.add('query-page');
  document.body.append(pageHeader(document, { title: '授权查询', back: () => rt.windows.back() }), h('main', null, row.root, button, miss));

  function queryRowOf() {
    // The scan symbol of this row has no action.
    return queryRow(document, { placeholder: '请输入代理商手机号码', numeric: true, search: fnSearchAction });
  }

  function fnSearchAction(): void {
    miss.hidden = true;
    const phone = row.input.value;
    if (phone === '') return rt.dialogs.toast('请输入手机号');
    if (!isAuthorisedPhoneForm(phone)) return rt.dialogs.toast('请输入正确手机号');
    callService(ctx, service_config.SELECTAGENTAUTHORIZEDINFO, {
      in: { platId: kv.getItem('platId'), phone, id: kv.getItem('agentId'), agentCode: kv.getItem('agentCode') },
      // Only a found record opens the card; a success without one is a miss.
      success: ({ record }) => {
        if (record) tools.fnOpenWindow_1(RESULT_URL, RESULT, null, { dataInfo: record });
        else miss.hidden = false;
      },
      refused: (reply) => {
        if (reply.errorType === 'FALSE') miss.hidden = false;
        else rt.dialogs.toast(serverText(reply.msg));
      },
      // Out of reach, the screen stays as it was.
      failed: () => undefined,
    });
  }
});

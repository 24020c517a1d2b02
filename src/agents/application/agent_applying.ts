import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { applyingStateOf } from './apply_states';
import { applicationOf } from '../application_record';
import { stateView } from './apply_state_view';

const APPLY_PAGE = '/pages/agents/agent_apply';

/**
 * An application that is pending or was rejected, as the application router found it; a rejected
 * one offers "重新申请", which opens the form to apply again (the form closes this page).
 */
export default definePage((ctx) => {
  const { rt, tools, document, extras, self } = ctx;
  const h = elementFactory(document);
  const record = applicationOf(extras);
  const state = applyingStateOf(record.checkState);

  const view = stateView(document, { record, reached: 2, back: () => rt.windows.back() });
  view.setIcon(state.icon);
  view.setLines([state.line]);

  function fnReapply(): void {
    tools.fnOpenWindow_1(APPLY_PAGE, 'agent_apply', null, { reapply: true, parent_id: self.id });
  }

  if (state.reapply) {
    view.actions.append(h('button', { id: 'reapply-button', class: 'primary-button', attrs: { type: 'button' }, text: '重新申请', on: { click: fnReapply } }));
  }
});

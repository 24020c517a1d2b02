/*
 * Builds the page of one grade-change state by joining its table entry, the view that draws it and
 * one server call. The view is drawn first and stands with placeholders until the answer fills or
 * empties it. The formatted amounts and the application id are kept from a successful answer,
 * because the recharge window is opened with them later.
 */
import type { JsonRecord, PageModule } from '../../runtime/api';
import { definePage } from '../../common/page';
import { sameCode } from '../../common/records';
import { RetainedBackPlaces } from '../../common/money';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { amountDueText, amountTexts, asksNoAmounts, type AmountTexts } from './grade_amounts';
import { GRADE_STATES, type GradeStatePageId } from './grade_states';
import { gradeStateView } from './grade_state_view';

const RECHARGE_PAGE = '/pages/agents/upgrade_apply_recharge';
const FORM_ID = 'upgrade_apply_conditions_under';
/** The latest application's figures, without a verdict. */
const LATEST_APPLICATION = 2;

/**
 * The page of one state of the agent's latest grade-change application (`GRADE_STATES`): it asks
 * the application's terms once as it starts and shows them; how it is left is the state's own.
 */
export function gradeStatePage(pageId: GradeStatePageId): PageModule {
  return definePage((ctx) => {
    const { rt, tools, service_config, document, extras, self } = ctx;
    const kv = rt.kv;
    const state = GRADE_STATES[pageId];
    const view = gradeStateView(document, state, () => leave('arrow'));

    // Read at the tap, not when the button is wired, so a tap before the answer passes an empty
    // first recharge and applyId.
    let shown: AmountTexts = { firstRecharge: '', deposit: '', balance: '' };
    let applyId = '';

    function leave(how: 'arrow' | 'key'): void {
      const { leaving } = state;
      const own = how === 'arrow' ? leaving.arrow : leaving.key;
      // An ordinary back returns here, so such a state's `home` and `closes` have no effect for
      // that way of leaving.
      if (own === 'back') return rt.windows.back();
      if (leaving.home) rt.events.fire(kv.getItem('mainId'), 'fnTabPageIndex', {});
      for (const id of leaving.closes) tools.fnCloseWebViewById(id);
      if (own === 'hide') rt.windows.hide(self.id);
      else rt.windows.close(self.id);
    }
    if (state.leaving.key !== 'back') rt.keys.onBack(() => leave('key'));

    function show(terms: JsonRecord): void {
      shown = amountTexts(terms);
      applyId = serverText(terms.applyId);
      view.setLine(state.line(terms));
      // The lines go only when the state allows it and the terms ask nothing: zero amounts hide
      // them on upgrade_apply_review but read 0.00 on upgrade_apply_proof_review.
      view.show(serverText(terms.brandName), serverText(terms.gradeName), shown, state.amountsHideable && asksNoAmounts(terms), amountDueText(shown));
    }

    function fnOpenRecharge(): void {
      tools.fnOpenWindow(RECHARGE_PAGE, 'upgrade_apply_recharge', null, {
        firstRechargeMoney: shown.firstRecharge,
        gradeBond: RetainedBackPlaces(shown.deposit),
        applyId,
      });
    }
    view.rechargeButton?.addEventListener('click', fnOpenRecharge);

    // The form that opened this page may take taps again.
    if (pageId === 'upgrade_apply_review' && sameCode(extras.type, 1)) rt.events.fire(FORM_ID, 'fnChangeFlg', {});

    callService(ctx, service_config.SELECTINFOMATIONBYGRADEID, {
      in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), aptitudeFlg: LATEST_APPLICATION },
      // A success without a record is shown as an empty one, so the placeholders still end.
      success: ({ record }) => show(record ?? {}),
      refused: (reply) => {
        view.showNothing();
        if (state.toastRefusal) toastMsg(rt.dialogs, reply);
      },
      failed: (text) => {
        view.showNothing();
        rt.dialogs.toast(text);
      },
    });
  });
}

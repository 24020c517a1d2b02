import type { JsonRecord, PickerItem } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { pictureUrl, serverText } from '../../common/text';
import { amountTexts, asksNoAmounts } from './grade_amounts';
import { gradeFormView } from './grade_form_view';
import { termsShown } from './grade_terms';
import { levelUpRequest } from './level_up_request';

const REVIEW_PAGE = '/pages/agents/upgrade_apply_review';
/** Asks the terms with the back-end's verdict on this agent. */
const EVALUATE = 1;

/**
 * The grade-change application ("调级申请"): the agent picks another grade of the platform, sees
 * what it asks (amounts, conditions and the back-end's verdict) and applies for it
 * (`agentLevelUpApply`); the under-review page follows, and its `fnChangeFlg` lets the submit
 * button go again.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, window } = ctx;
  const kv = rt.kv;
  const view = gradeFormView(document, window, () => rt.windows.back());
  const mask = loadLoadingMask(document, 'mark');

  // The page's state, the window's own.
  let gradeHeld = '';
  let gradePicked = '';
  let grades: PickerItem[] = [];
  let isReturnUpgrade: 0 | 1 = 0;
  let wxNumber = '';
  let termsReceived = false;
  let greyed = false;
  /** Lets the submit button go once the under-review page says it has started. */
  let releaseSubmit: (() => void) | null = null;
  // Only the terms of the grade picked last may show.
  const terms = callSeries();

  function fnInitData(): void {
    callService(ctx, service_config.SELECTAGENTUPGRADEAPPLYINFO, {
      in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId') },
      settled: () => view.loaded(),
      success: ({ record }) => {
        if (record) showAgent(record);
      },
      refused: () => undefined,
    });
  }

  function showAgent(answer: JsonRecord): void {
    const agent = isRecord(answer.agentBaseInfo) ? answer.agentBaseInfo : {};
    isReturnUpgrade = serverText(agent.domBefGradeId) !== '' ? 1 : 0;
    wxNumber = serverText(agent.wxNumber);
    view.showAgent(pictureUrl(agent.headImgUrl), serverText(agent.agentName), serverText(answer.gradeName));
    view.showBrand(serverText(answer.brandName));
    gradeHeld = gradePicked = serverText(agent.gradeId);
    view.showGrade(serverText(answer.gradeName));
    view.hideTerms();
    const list = Array.isArray(answer.agentGradeInfoBoList) ? answer.agentGradeInfoBoList.filter(isRecord) : [];
    grades = list.map((grade) => ({ value: serverText(grade.id), text: serverText(grade.gradeName) }));
  }

  function fnShowGradePicker(): void {
    if (grades.length === 0) return;
    const picker = rt.ui.listPicker({ layers: 1 });
    picker.setData(grades.map((grade) => ({ ...grade })));
    if (gradePicked) picker.pickByValue([gradePicked]);
    picker.show(([item]) => {
      if (item?.value === undefined) return;
      view.showGrade(item.text);
      gradePicked = item.value;
      if (gradePicked === gradeHeld) {
        terms.drop();
        view.hideTerms();
        setGreyed(false);
      } else fnSelectTerms(gradePicked);
    });
  }

  function fnSelectTerms(toGradeId: string): void {
    callService(ctx, service_config.SELECTINFOMATIONBYGRADEID, {
      in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), toGradeId, aptitudeFlg: EVALUATE },
      series: terms,
      success: ({ reply, record }) => {
        const obj = record ?? {};
        termsReceived = true;
        const shown = termsShown(reply, obj);
        view.showTerms(amountTexts(obj), asksNoAmounts(obj), shown);
        setGreyed(shown.refused);
      },
      // A refusal leaves the earlier terms, the button's look and the flag as they were.
      refused: () => undefined,
    });
  }

  function setGreyed(value: boolean): void {
    greyed = value;
    view.setGreyed(value);
  }

  /** The checks before sending, in order; the first that fails names its toast. */
  function refusalOfSubmit(): string | null {
    if (gradePicked === gradeHeld) return '请修改代理商等级';
    if (greyed) return '禁止操作';
    if (!termsReceived) return '网络异常，请重新操作！';
    return null;
  }

  function fnSubmitApply(done: () => void): void {
    mask.fnShowLoading();
    const refusal = refusalOfSubmit();
    if (refusal) {
      rt.dialogs.toast(refusal);
      mask.fnCloseLoading();
      return done();
    }
    callService(ctx, service_config.AGENTLEVELUPAPPLY, {
      in: levelUpRequest(kv, { isReturnUpgrade, agentWxNumber: wxNumber, oldGradeId: gradeHeld, newGradeId: gradePicked }),
      settled: () => mask.fnCloseLoading(),
      success: () => {
        releaseSubmit = done;
        tools.fnOpenWindow(REVIEW_PAGE, 'upgrade_apply_review', null, { type: 1 });
      },
      refused: (reply) => {
        toastMsg(rt.dialogs, reply);
        done();
      },
      failed: (text) => {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  view.gradeRow.addEventListener('click', fnShowGradePicker);
  guardTaps(view.submitButton, fnSubmitApply);
  rt.events.on('fnChangeFlg', () => {
    releaseSubmit?.();
    releaseSubmit = null;
  });
  fnInitData();
});

import type { AppPageContext } from '../../common/page';
import type { AgentApplyForm } from '../../common/protocol';
import { isBlank, sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { APPLY_CHECKS, firstFault, STAGE_ONE_CHECKS, type ApplyFields } from './apply_checks';
import { applicantPart, withFixedFields, type ApplicantPart } from './apply_request';
import type { ApplyView } from './agent_apply_view';

/** How long the saved application's toast shows before the form is left. */
const LEAVE_AFTER_MS = 1000;
/** The keyboard goes a moment after "下一步", once the tap has landed. */
const KEYBOARD_AFTER_MS = 100;

export interface ApplyFlow {
  /** "下一步": the checks of stage one, then the code's check; a right code opens stage two. */
  fnCheckSmsCode(): void;
  /** "提交申请", under the button's guard: `done` lets the button go, except after a saved application. */
  fnConfirmAgentApply(done: () => void): void;
}

/**
 * What the form sends and what follows: the proof of the phone, and the application with its
 * ending (the signed-in user goes back; a visitor's form hands itself to the home page's router).
 */
export function applyFlow(ctx: AppPageContext, view: ApplyView, readForm: () => ApplyFields): ApplyFlow {
  const { rt, tools, service_config } = ctx;
  const kv = rt.kv;
  const selfId = rt.windows.current().id;

  function fnCheckSmsCode(): void {
    rt.timers.setTimeout(() => rt.ui.hideKeyboard(), KEYBOARD_AFTER_MS);
    const phone = view.phoneRow.input.value;
    const smsCode = view.codeRow.input.value;
    // The SMS code kit marks the phone field once a send has succeeded.
    const codeRequested = view.phoneRow.input.dataset.smsSent === 'true';
    const fault = firstFault(STAGE_ONE_CHECKS, { phone, smsCode, codeRequested }, tools);
    if (fault) return rt.dialogs.toast(fault);
    // The check answers a bare number, not a reply record.
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.CHECKSMSCODE),
      JSON.stringify({ suPhone: phone, smsCode, platId: kv.getItem('platId') }),
      (answer) => {
        if (sameCode(answer, 0)) view.showStageTwo();
        else if (sameCode(answer, 1)) rt.dialogs.toast('验证码超时，请重新发送验证码！');
        else rt.dialogs.toast('验证码错误！');
      },
      (text) => rt.dialogs.toast(text),
    );
  }

  /** Reads and checks stage two; the applicant's part of the application, or null after the first fault's toast. */
  function fnBuildAgentApply(): ApplicantPart | null {
    const form = readForm();
    const fault = firstFault(APPLY_CHECKS, form, tools);
    if (fault === null) return applicantPart(form);
    rt.dialogs.toast(fault);
    return null;
  }

  function fnConfirmAgentApply(done: () => void): void {
    rt.ui.hideKeyboard();
    const part = fnBuildAgentApply();
    if (!part) return done();
    fnSaveApply(withFixedFields(part, { platId: kv.getItem('platId') ?? '', openId: rt.device.uuid() }), done);
  }

  function fnSaveApply(application: AgentApplyForm, done: () => void): void {
    callService(ctx, service_config.SUBMITAPPLICATIONS, {
      in: { ...application },
      // The button stays busy after a saved application: another tap would send another one.
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.timers.setTimeout(fnOpenApplying, LEAVE_AFTER_MS);
      },
      refused(reply) {
        done();
        toastMsg(rt.dialogs, reply);
      },
      failed(text) {
        done();
        rt.dialogs.toast(text);
      },
    });
  }

  function fnOpenApplying(): void {
    if (!isBlank(kv.getItem('suId'))) return rt.windows.back();
    // The home page's router closes this form and opens the application it finds by the device id.
    rt.events.fire('index', 'openApply', { target_id: selfId });
  }

  return { fnCheckSmsCode, fnConfirmAgentApply };
}

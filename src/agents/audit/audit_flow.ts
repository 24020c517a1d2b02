import type { Json, JsonRecord } from '../../runtime/api';
import { createButtonGuard } from '../../common/button_guard';
import type { AppPageContext } from '../../common/page';
import { replyMsg } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import type { AuditAction } from './audit_view';

export const PASS_QUESTION = '你确定要通过该代理的审核吗？';
export const REJECT_QUESTION = '你确定要拒绝该代理的审核吗？';
export const REASON_HINT = '请输入拒绝原因';
const DIALOG = Object.freeze({ title: '提醒', buttons: ['取消', '确定'] });
const CONFIRMED = 1;

export const PASS_FAILED = '操作失败，请刷新重试或请联系管理员';
export const REJECT_REFUSED = '操作失败，请联系管理员';

/**
 * The audit of a pending application: "通过申请" after a confirmation, "拒绝申请" with a reason
 * asked by a prompt. One guard holds every row's actions from the tap until the outcome, so a
 * second prompt or request never starts while one is under way; the waiting indicator shows
 * while a request runs. After a passed or rejected application `reload` loads the tab again.
 */
export function createAuditActions(ctx: AppPageContext, reload: () => void): (action: AuditAction, application: JsonRecord) => void {
  const { rt, service_config } = ctx;
  const kv = rt.kv;
  const guard = createButtonGuard();

  /** Sends an audit with the waiting indicator; `done` at the answer or the failure, before its toast. */
  function send(service: string, request: JsonRecord, done: () => void, outcome: { success: string; refused(reply: JsonRecord): void; failed(text: string): void }): void {
    rt.dialogs.showWaiting();
    callService(ctx, service, {
      in: request,
      settled() {
        rt.dialogs.closeWaiting();
        done();
      },
      success() {
        rt.dialogs.toast(outcome.success);
        reload();
      },
      refused: outcome.refused,
      failed: outcome.failed,
    });
  }

  const auditor = () => ({ checkSuId: kv.getItem('suId'), checkSuName: kv.getItem('suName') });

  function fnAdoptApply(id: Json, done: () => void): void {
    rt.dialogs.confirm(PASS_QUESTION, DIALOG, (index) => {
      if (index !== CONFIRMED) return done();
      send(service_config.AGENTAUDITPASS, { id, ...auditor() }, done, {
        success: '审核成功',
        refused: (reply) => toastMsg(rt.dialogs, reply),
        failed: () => rt.dialogs.toast(PASS_FAILED),
      });
    });
  }

  function fnRefusApply(id: Json, done: () => void): void {
    rt.dialogs.prompt(REJECT_QUESTION, { ...DIALOG, placeholder: REASON_HINT }, (index, reason) => {
      if (index !== CONFIRMED) return done();
      if (reason === '') {
        // The guard stays held: the prompt asks again.
        rt.dialogs.toast(REASON_HINT);
        return fnRefusApply(id, done);
      }
      send(service_config.AGENTAUDITREJECT, { id, refuseReason: reason, ...auditor() }, done, {
        success: '拒绝成功',
        // The back-end's reason for the refusal (a reason too long, an application already handled) says most.
        refused: (reply) => rt.dialogs.toast(replyMsg(reply) || REJECT_REFUSED),
        failed: (text) => rt.dialogs.toast(text),
      });
    });
  }

  return (action, application) => {
    const id = application.id ?? null;
    guard.run((done) => (action === 'pass' ? fnAdoptApply(id, done) : fnRefusApply(id, done)));
  };
}

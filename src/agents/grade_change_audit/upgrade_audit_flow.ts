import type { Json, JsonRecord } from '../../runtime/api';
import { createButtonGuard } from '../../common/button_guard';
import type { AppPageContext } from '../../common/page';
import { UPGRADE_CHECK_STATE } from '../../common/protocol';
import { callService, toastMsg } from '../../common/service_call';
import type { AuditAction } from '../audit/audit_view';

export const PASS_QUESTION = '你确定要同意该代理的审核吗？';
export const REJECT_QUESTION = '你确定要拒绝该代理的审核吗？';
export const REASON_HINT = '请输入拒绝原因';
export const DONE_TEXT = '操作成功';
export const AUDIT_FAILED = '请求失败，请刷新重试或请联系管理员';
const DIALOG = Object.freeze({ title: '提醒', buttons: ['取消', '确定'] });
const CONFIRMED = 1;

/**
 * The new upline's decision on a pending grade change: "通过申请" after a confirmation,
 * "拒绝申请" with a reason, which may stay empty. One guard holds every row's actions from the
 * tap until the outcome, so a second confirmation or request never starts while one is under way.
 * `reload` loads page 1 of the tab again: after a decision, and when the reason is cancelled.
 */
export function createUpgradeAuditActions(ctx: AppPageContext, reload: () => void): (action: AuditAction, application: JsonRecord) => void {
  const { rt, service_config } = ctx;
  const kv = rt.kv;
  const guard = createButtonGuard();
  const auditor = () => ({ checkSuId: kv.getItem('suId'), checkSuName: kv.getItem('suName') });

  /** Sends a decision under the waiting indicator; `done` at its outcome, before its toast. */
  function send(service: string, request: JsonRecord, done: () => void): void {
    rt.dialogs.showWaiting();
    callService(ctx, service, {
      in: request,
      settled() {
        rt.dialogs.closeWaiting();
        done();
      },
      success() {
        rt.dialogs.toast(DONE_TEXT);
        reload();
      },
      refused: (reply) => toastMsg(rt.dialogs, reply),
      failed: () => rt.dialogs.toast(AUDIT_FAILED),
    });
  }

  function pass(id: Json, done: () => void): void {
    rt.dialogs.confirm(PASS_QUESTION, DIALOG, (index) => {
      if (index !== CONFIRMED) return done();
      send(service_config.AGENTUPGRADEPASS, { id, ...auditor() }, done);
    });
  }

  function reject(id: Json, done: () => void): void {
    rt.dialogs.prompt(REJECT_QUESTION, { ...DIALOG, placeholder: REASON_HINT }, (index, reason) => {
      if (index !== CONFIRMED) {
        done();
        return reload();
      }
      const { checkSuId, checkSuName } = auditor();
      send(service_config.AGENTUPGRADEREJECT, { id, checkState: UPGRADE_CHECK_STATE.REJECTED, checkSuId, checkSuName, checkRemark: reason }, done);
    });
  }

  return (action, application) => {
    const id = application.id ?? null;
    guard.run((done) => (action === 'pass' ? pass(id, done) : reject(id, done)));
  };
}

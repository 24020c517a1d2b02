import type { JsonRecord, Runtime } from '../runtime/api';
import type { GateTarget, PageGateResult, TargetKind } from './records';
import type { Tools } from './tools';

/** The windows a sign-in leaves behind; closed once the gate after it lets the user through. */
export const LOGIN_WINDOWS = ['login', 'forgot_password', 'change_password', 'personal_completion'] as const;

/** When the gate ran: on a tap, or again after the sign-in that a tap asked for. */
export type GateMoment = 'tap' | 'signed-in';

export interface GateActions {
  /** Result 1: the target may open (after a sign-in, the login windows are closed first). */
  open(): void;
  /** Result 4: the user's agent application is not through; its record. */
  applicant(record: JsonRecord | null): void;
  /** Result 5; by default `openPersonalCompletion` to the window `personal`. */
  incomplete?(): void;
  /** Results 3, 4 and 5 of a tap, before their action: the target now waits for the user. */
  held?(): void;
}

type GateContext = { rt: Runtime; tools: Pick<Tools, 'fnCheckUserState' | 'fnCloseWebViewById' | 'fnOpenWindow_1'> };

export function closeLoginWindows(tools: Pick<Tools, 'fnCloseWebViewById'>): void {
  for (const id of LOGIN_WINDOWS) tools.fnCloseWebViewById(id);
}

/**
 * Acts on a page-gate result as every gated tap does: 2 and 3 toast (3 also opens the login
 * window, which reports `fnTabPage` back to this window), -1 does nothing; 1, 4 and 5 are the
 * caller's `actions`.
 */
export function handleGateResult({ rt, tools }: GateContext, result: PageGateResult, moment: GateMoment, actions: GateActions): void {
  if (moment === 'tap' && (result.type === 3 || result.type === 4 || result.type === 5)) actions.held?.();
  switch (result.type) {
    case 1:
      if (moment === 'signed-in') closeLoginWindows(tools);
      actions.open();
      break;
    case 2:
      rt.dialogs.toast('功能暂未开放，敬请期待！');
      break;
    case 3:
      rt.dialogs.toast('您未登录，请先登录！');
      tools.fnOpenWindow_1('/pages/login/login', 'login', null, { parent_id: rt.windows.current().id, function_name: 'fnTabPage' });
      break;
    case 4:
      actions.applicant(result.obj ?? null);
      break;
    case 5:
      if (actions.incomplete) actions.incomplete();
      else rt.events.fire('personal', 'openPersonalCompletion');
      break;
    default:
      break;
  }
}

/** Runs the page gate on `target` and acts on its result. */
export function runGate(ctx: GateContext, kind: TargetKind, target: GateTarget, moment: GateMoment, actions: GateActions): void {
  ctx.tools.fnCheckUserState(kind, target, (result) => handleGateResult(ctx, result, moment, actions));
}

import type { Json, Runtime } from '../runtime/api';
import {
  isBlank,
  isRecord,
  pagesOf,
  sameCode,
  type ConfiguredPage,
  type GateTarget,
  type PageGateResult,
  type PageGroup,
  type TargetKind,
} from './records';
import type { ServerAccess } from './server_access';
import { readReply } from './service_call';
import type { ServiceConfig } from './service_config';

export const PAGE_CONFIG_REFUSED_TEXT = '无法获取功能列表，请确认网络连接';

export interface PageGate {
  /**
   * Fetches the page configuration; `fnCallBack` runs when the app may build from the stored one,
   * `refused` (when given) after the alert of a refusal, when nothing is to be built.
   */
  fnInitPageConfig(fnCallBack: () => void, refused?: () => void): void;
  /** Calls back, later, with the first stored group whose `pageId` is `groupId`; not at all when none. */
  fnGetPageGroupById(groupId: string, callBack: (group: PageGroup) => void): void;
  /** The stored groups of that `groupType`, in configuration order. */
  fnGetPageGroupByType(type: number | string): PageGroup[];
  /** Calls back, later, with the configured page of a four- or six-character number; not at all when none. */
  fnGetPageByPageNum(pageNum: string, callBack: (page: ConfiguredPage) => void): void;
  /** The page gate: calls back exactly once, always later (never inside the call), with the result for `target`. */
  fnCheckUserState(type: TargetKind, target: GateTarget, callBack: (result: PageGateResult) => void): void;
  /** False only when the target asks for complete information and a class-"2" user lacks it. */
  fnCheckInfoComplete(type: TargetKind, target: GateTarget): boolean;
  /** Asks for the signed-in user's application: (1, answer) or, on a transport failure, (-1, text). */
  fnGetAgentApplyInfo(callBack: (code: 1 | -1, answer: Json) => void): void;
}

/** A switch is on when it is 1, as a number or as text. */
function on(value: unknown): boolean {
  return sameCode(value, 1);
}

function switches(kind: TargetKind, target: GateTarget) {
  const t = target as unknown as Record<string, unknown>;
  return kind === 1
    ? { state: t.state, login: t.needLogin, agent: t.isAgent, complete: t.isInfoComplete }
    : { state: t.state, login: t.need_login, agent: t.is_agent, complete: t.is_info_complete };
}

export function createPageGate(rt: Runtime, server: ServerAccess, services: ServiceConfig): PageGate {
  const kv = rt.kv;
  // Callbacks run after the call that asked for them, whether or not the back-end is asked.
  const later = (fn: () => void) => void rt.timers.setTimeout(fn, 0);

  /** Each lookup decodes the stored configuration afresh; a missing or broken one has no groups. */
  function storedGroups(): PageGroup[] {
    const text = kv.getItem('page_config');
    if (!text) return [];
    try {
      const config: unknown = JSON.parse(text);
      const groups = isRecord(config) ? config.pageGroups : undefined;
      return Array.isArray(groups) ? (groups.filter(isRecord) as unknown as PageGroup[]) : [];
    } catch {
      return [];
    }
  }

  function fnInitPageConfig(fnCallBack: () => void, refused?: () => void): void {
    server.ajaxPost(
      services.INIT_PAGE_CONFIG,
      JSON.stringify({ role_id: kv.getItem('role_id') }),
      (answer) => {
        if (isRecord(answer) && sameCode(answer.retCode, 0) && isRecord(answer.obj)) {
          kv.setItem('page_config', JSON.stringify(answer.obj));
          fnCallBack();
        } else {
          rt.dialogs.alert(PAGE_CONFIG_REFUSED_TEXT);
          refused?.();
        }
      },
      () => {
        rt.dialogs.alert(PAGE_CONFIG_REFUSED_TEXT);
        fnCallBack();
      },
    );
  }

  function fnGetPageGroupById(groupId: string, callBack: (group: PageGroup) => void): void {
    const group = storedGroups().find((g) => g.pageId === groupId);
    if (group) later(() => callBack(group));
  }

  function fnGetPageGroupByType(type: number | string): PageGroup[] {
    return storedGroups().filter((g) => sameCode(g.groupType, type));
  }

  function fnGetPageByPageNum(pageNum: string, callBack: (page: ConfiguredPage) => void): void {
    if (typeof pageNum !== 'string' || pageNum.length < 4) return;
    const group = storedGroups().find((g) => g.groupNum === pageNum.slice(0, 2));
    if (!group) return;
    const pages = pagesOf(group.pages);
    const found =
      pageNum.length === 4
        ? pages.find((p) => p.page_num === pageNum)
        : pagesOf(pages.find((p) => p.page_num === pageNum.slice(0, 4))?.childPages).find((c) => c.page_num === pageNum);
    if (found) later(() => callBack(found));
  }

  function fnCheckInfoComplete(type: TargetKind, target: GateTarget): boolean {
    const incomplete =
      on(switches(type, target).complete) && kv.getItem('suClassify') === '2' && isBlank(kv.getItem('identityCard'));
    return !incomplete;
  }

  function fnGetAgentApplyInfo(callBack: (code: 1 | -1, answer: Json) => void): void {
    server.ajaxPost(
      services.fnGetActionUrl(services.SELECTAGENTAPPLYSTATE),
      JSON.stringify({ agentId: kv.getItem('agentId'), justFlg: 1 }),
      (answer) => callBack(1, answer),
      (text) => callBack(-1, text),
    );
  }

  function fnCheckUserState(type: TargetKind, target: GateTarget, callBack: (result: PageGateResult) => void): void {
    const s = switches(type, target);
    const answer = (result: PageGateResult) => later(() => callBack(result));
    const finish = () => callBack({ type: fnCheckInfoComplete(type, target) ? 1 : 5 });
    if (!on(s.state)) return answer({ type: 2 });
    if (on(s.login) && isBlank(kv.getItem('suId'))) return answer({ type: 3 });
    if (!on(s.agent)) return answer({ type: 1 });
    const status = kv.getItem('agentStatus');
    if (status !== null && status !== 'null' && status !== '0') return later(finish);
    // The answers of fnGetAgentApplyInfo come later already.
    fnGetAgentApplyInfo((code, reply) => {
      if (code === -1) return callBack({ type: -1 });
      const read = readReply(reply);
      const apply = read.outcome === 'success' ? read.answer.record : null;
      if (apply && !sameCode(apply.checkState, 2)) return callBack({ type: 4, obj: apply });
      // No application, one that made the user an agent, or a refusal: the user counts as an agent.
      kv.setItem('agentStatus', '1');
      finish();
    });
  }

  return {
    fnInitPageConfig,
    fnGetPageGroupById,
    fnGetPageGroupByType,
    fnGetPageByPageNum,
    fnCheckUserState,
    fnCheckInfoComplete,
    fnGetAgentApplyInfo,
  };
}

import type { Json, JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { isConfiguredPageUrl } from '../../runtime/address';
import { isBlank, isRecord, sameCode, type ConfiguredPage } from '../../common/records';
import { callService } from '../../common/service_call';

export interface ApplyRouter {
  /** Opens the application step that the record gives; without one, finds the user's application first. */
  route(record?: Json): void;
}

/** Routes into the agent application flow by the state of the user's application. */
export function createApplyRouter(
  ctx: AppPageContext,
  pageById: (pageId: string, found: (page: ConfiguredPage) => void) => void,
): ApplyRouter {
  const { rt, tools, service_config } = ctx;

  function openPage(pageId: string, record: Json | null): void {
    pageById(pageId, (page) => {
      if (!isConfiguredPageUrl(page.page_url)) return rt.log.debug('application page refused: not an app page address', pageId);
      tools.fnOpenWindow_1(page.page_url, page.page_id, null, { paramObj: record });
    });
  }

  function openByRecord(record: Json): void {
    if (!isRecord(record)) return openPage('agent_apply', null);
    if (sameCode(record.checkState, 0) || sameCode(record.checkState, 3)) return openPage('agent_applying', record);
    if (sameCode(record.checkState, 1)) return openPage('agent_apply_charge', record);
    openPage('agent_apply', null);
  }

  function route(record?: Json): void {
    if (isRecord(record)) return openByRecord(record);
    const kv = rt.kv;
    const query: JsonRecord = isBlank(kv.getItem('suId'))
      ? { openId: rt.device.uuid(), justFlg: 1 }
      : { agentId: kv.getItem('agentId'), justFlg: 1 };
    // A failed lookup opens the application form, so a visitor can still apply.
    callService(ctx, service_config.SELECTAGENTAPPLYSTATE, {
      in: query,
      success: ({ reply }) => openByRecord(reply.obj ?? null),
      refused: () => openPage('agent_apply', null),
      failed: () => openPage('agent_apply', null),
    });
  }

  return { route };
}

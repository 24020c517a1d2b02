import type { Json } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { isConfiguredPageUrl } from '../../runtime/address';
import { isBlank, isRecord, sameCode, type ConfiguredPage } from '../../common/records';

export interface ApplyRouter {
  /** Opens the application step that the record gives; without one, finds the user's application first. */
  route(record?: Json): void;
}

/** Routes into the agent application flow by the state of the user's application. */
export function createApplyRouter(
  { rt, tools, service_config }: AppPageContext,
  pageById: (pageId: string) => ConfiguredPage | undefined,
): ApplyRouter {
  function openPage(pageId: string, record: Json | null): void {
    const page = pageById(pageId);
    if (!page || !isConfiguredPageUrl(page.page_url)) {
      rt.log.debug('application page missing from the configuration', pageId);
      return;
    }
    tools.fnOpenWindow_1(page.page_url, page.page_id, null, { paramObj: record });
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
    const query = isBlank(kv.getItem('suId'))
      ? { openId: rt.device.uuid(), justFlg: 1 }
      : { agentId: kv.getItem('agentId'), justFlg: 1 };
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTAGENTAPPLYSTATE),
      JSON.stringify(query),
      (answer) => {
        if (isRecord(answer) && answer.errorType === 'SUCCESS') openByRecord(answer.obj ?? null);
        else openPage('agent_apply', null);
      },
      () => openPage('agent_apply', null),
    );
  }

  return { route };
}

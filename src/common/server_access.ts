import type { Json, Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';
import type { RequestEnvelope } from './protocol';
import { isRecord } from './records';
import { SERVICE_NAMES, type ServiceConfig } from './service_config';

/** The text every caller shows for a transport failure or an unreadable answer. */
export const NET_ERROR_TEXT = '请求服务器失败，请确认网络链接！';

export type { RequestEnvelope } from './protocol';

export interface ServerAccess {
  /** Builds the envelope for the `in` text `param` (left out when empty). */
  getParam(param?: string | null): RequestEnvelope;
  /**
   * Posts the envelope to `method` (a call path) and returns at once. Later exactly one callback
   * runs: `successCallBack` with the answer read as JSON, whatever its `errorType`; or
   * `errCallBack` with the transport-failure text (no connection, an error status, a body that
   * is not JSON, or no call path at all).
   */
  ajaxPost(
    method: string | null | undefined,
    paramIn: string | null | undefined,
    successCallBack: (answer: Json) => void,
    errCallBack: (text: string) => void,
  ): void;
  /** Asks the service locator and stores each service's call path under its name. */
  fnInitServices(): void;
}

const KNOWN_SERVICES: ReadonlySet<string> = new Set(SERVICE_NAMES);

export function createServerAccess(rt: Runtime, serviceConfig: ServiceConfig): ServerAccess {
  function getParam(param?: string | null): RequestEnvelope {
    const envelope: RequestEnvelope = {
      appSign: APP_CONFIG.APP_SIGN,
      device: APP_CONFIG.DEVICE,
      appPackage: APP_CONFIG.APP_PACKAGE,
      version: APP_CONFIG.VERSION,
      roleId: rt.kv.getItem('role_id') ?? '',
    };
    if (typeof param === 'string' && param !== '') envelope.in = param;
    return envelope;
  }

  function ajaxPost(
    method: string | null | undefined,
    paramIn: string | null | undefined,
    successCallBack: (answer: Json) => void,
    errCallBack: (text: string) => void,
  ): void {
    const fail = (kind: string) => {
      rt.log.debug('request failed', method ?? '(no call path)', kind);
      errCallBack(NET_ERROR_TEXT);
    };
    if (!method) {
      rt.timers.setTimeout(() => fail('no call path stored'), 0);
      return;
    }
    // Only the call path is logged: the fields may hold the sign, passwords or codes.
    rt.log.debug('POST', method);
    const fields = Object.entries(getParam(paramIn)).filter((pair): pair is [string, string] => pair[1] !== undefined);
    rt.http.postForm(
      method,
      fields,
      (response) => {
        if (response.status < 200 || response.status >= 300) return fail(`status ${response.status}`);
        let answer: Json;
        try {
          answer = JSON.parse(response.bodyText) as Json;
        } catch {
          return fail('answer is not JSON');
        }
        successCallBack(answer);
      },
      (failure) => fail(failure.kind),
    );
  }

  function fnInitServices(): void {
    ajaxPost(
      serviceConfig.INIT_SERVICE,
      null,
      (answer) => {
        const out = isRecord(answer) ? answer.out : undefined;
        if (!Array.isArray(out)) return;
        for (const entry of out) {
          if (!isRecord(entry)) continue;
          const { service_name: name, call_path: callPath } = entry;
          // Only names of the service table: an entry must not overwrite other keys of the store.
          if (typeof name === 'string' && typeof callPath === 'string' && KNOWN_SERVICES.has(name)) {
            rt.kv.setItem(name, callPath);
          }
        }
      },
      () => {
        // Logged by ajaxPost; the paths of an earlier start stay in use.
      },
    );
  }

  return { getParam, ajaxPost, fnInitServices };
}

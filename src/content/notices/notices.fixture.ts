import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const SERVICES = Object.freeze(['appNoticeInfo', 'querySysNotificationInfo', 'selAppMessageInfo']);

/** A paged answer of `rows`, by the request's `phonePage`. */
export const pagesOf = (rows: readonly JsonRecord[]) => (request: { in: Json | undefined }): Json => {
  const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
  return { errorType: 'SUCCESS', objs: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), obj: { phonePage: { pageTotal: Math.ceil(rows.length / pageSize), total: rows.length } } };
};

/**
 * A notices window opened by 张明's personal tab (on 2024-05-01 unless `now` says otherwise);
 * `script` answers its services first. Returns
 * the window's document and the helpers its tests read.
 */
export async function openNoticeWindow(page: string, script: (d: TestDevice) => void, { extras = {}, now }: { extras?: JsonRecord; now?: string } = {}) {
  const { device: d, ctx } = await bareWindow({
    now,
    store: { ...SIGNED_IN_AGENT, ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])) },
  });
  script(d);
  ctx.tools.fnOpenWindow(`/pages/content/${page}`, page, null, extras);
  d.run();
  const doc = d.windows.document(page);
  return {
    d,
    doc,
    texts: (selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent),
    asked: (service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord),
    shown: (selector: string) => { const el = doc.querySelector<HTMLElement>(selector); return el !== null && !el.hidden; },
    pull: (direction: 'down' | 'up') => d.ui.pull(page, direction),
    /** Enter in the page's search field. */
    enter: () => {
      doc.querySelector('.search-field-input')!.dispatchEvent(new doc.defaultView!.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      d.run();
    },
  };
}

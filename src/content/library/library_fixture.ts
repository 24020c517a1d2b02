/*
 * Opens a library window on a simulated device with scripted backend answers and returns the
 * device, the window's document and a reader for the recorded requests.
 */
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

export const GROUPS = 'selectApiAppDatabaseType';
export const ITEMS = 'selApiAppDatabaseInfo';
const CALL_PATHS = Object.fromEntries([GROUPS, ITEMS].map((s) => [s, `http://backend.test/svc/${s}`]));

/** A paged answer of these rows. */
export const pageOf = (rows: JsonRecord[], pageTotal = 1): JsonRecord => ({
  errorType: 'SUCCESS',
  obj: { phonePage: { pageTotal, total: rows.length } },
  objs: rows,
});

/** A signed-in phone that opens one of the library's windows; `script` answers before it opens. */
export async function openLibraryWindow(
  page: 'materialLibrary' | 'materialLibrary_info',
  script: (d: TestDevice) => void,
  options: TestDeviceOptions & { extras?: JsonRecord } = {},
) {
  const { extras = {}, ...deviceOptions } = options;
  // The fixed store comes last, so a store passed in the options is replaced, not merged.
  const opened = await bareWindow({ ...deviceOptions, store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  const d = opened.device;
  script(d);
  opened.ctx.tools.fnOpenWindow_1(`/pages/content/${page}`, page, null, extras);
  d.run();
  // Filters the recorded requests when called, so a test also sees those made after the window
  // opened.
  const requests = (service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
  return { d, doc: d.windows.document(page), requests };
}

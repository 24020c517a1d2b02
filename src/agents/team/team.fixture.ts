/** Team members and counts as the services answer them, and the team windows opened on a test device as the app opens them. */
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, deviceWithConfig, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

export const COUNT = 'selectMyTeamTabCount';
export const PAGE = 'selectMyTeamAgentPage';
export const INFO = 'selectAgentBaseInfo';
const CALL_PATHS = Object.fromEntries([COUNT, PAGE, INFO].map((s) => [s, `http://backend.test/svc/${s}`]));

/** A member row; `n` numbers it, `patch` changes or adds fields. */
export function member(n: number, patch: JsonRecord = {}): JsonRecord {
  return {
    id: `ag${2000 + n}`,
    headImgUrl: `https://img.example/head${n}.png`,
    agentName: `成员${n}`,
    gradeName: '总代',
    isEnable: 1,
    beAgentDateHm: '2024-04-01 10:00',
    purLevelAgentRelationInfoBo: { jhNum: 2, jhTdNum: 5, yqNum: 1, yqTdNum: 3 },
    ...patch,
  };
}

/** A list answer of `rows` as page `pageNum` of `pageTotal`. */
export const listing = (rows: JsonRecord[], pageTotal = 1): Json => ({ errorType: 'SUCCESS', objs: rows, obj: { phonePage: { pageTotal, total: rows.length } } });

/** A count answer: the purchase relation's grades 3 + 4, the invitation's 2, both authorities 1; `patch` changes fields, undefined takes one away. */
export function counts(patch: Record<string, Json | undefined> = {}): Json {
  const obj: JsonRecord = {
    theWeekAdd: 2,
    theMonthAdd: 6,
    upMonthAdd: 4,
    teamNum: 12,
    ztNum: 5,
    tdAagentGradeInfoBos: [
      { id: 'gr02', gradeName: '总代', gradeNum: 3 },
      { id: 'gr03', gradeName: '一级代理', gradeNum: '4' },
    ],
    ztAagentGradeInfoBos: [{ id: 'gr03', gradeName: '一级代理', gradeNum: 2 }],
    agentSetInfoBo: { purchaseRelAuth: 1, introduceRelAuth: 1 },
  };
  for (const [field, value] of Object.entries(patch)) {
    if (value === undefined) delete obj[field];
    else obj[field] = value;
  }
  return { errorType: 'SUCCESS', obj };
}

/** Pages `rows` by the request's `phonePage`. */
export function pagesOf(rows: JsonRecord[]) {
  return (request: { in: Json | undefined }): Json => {
    const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
    return listing(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), Math.ceil(rows.length / pageSize));
  };
}

export const requestsOf = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
export const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent);

/** The shell with 张明 signed in; `script` answers the services before it starts; the tab is not tapped yet. */
export async function startShell(script: (d: TestDevice) => void) {
  const device = await deviceWithConfig({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  script(device);
  const shellId = device.launch().id;
  return { device, shellId };
}

/** A bare window opening one of the team's windows with `extras`, as the lists open them. */
export async function openFromList(url: string, id: string, extras: JsonRecord, script: (d: TestDevice) => void) {
  const { device, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  script(device);
  ctx.tools.fnOpenWindow(url, id, null, extras);
  device.run();
  return device;
}

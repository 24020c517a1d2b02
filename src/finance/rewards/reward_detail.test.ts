/*
 * Opens the detail of the awards behind one counterpart and checks its requests, its blocks and
 * its paging. Three kinds of award share the page: `searchType` picks the service, the title and
 * the wording, while `awardType` of the window gives the direction. An award has an `awardType` of
 * its own, which names its level and is a different thing. `openDetail` scripts the service of the
 * kind, opens the window and returns readers for the blocks and requests.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const SERVICES = ['selectAwardCzptDetail', 'selectAwardCzflDetail', 'selectAwardTdyjDetail'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const ID = 'reward_detail';
const ME = SIGNED_IN_AGENT.agentId;

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** An award; `n` numbers its document. */
function award(n: number, patch: JsonRecord = {}): JsonRecord {
  // The number gives both the document code and the day, so award 3 is CZ1003 of 2024-05-03. By
  // default the award belongs to the signed-in agent.
  return { awardMoney: '10', awardStatus: 1, awardType: 1, rechargeCode: `CZ${1000 + n}`, rechargeDate: `2024-05-${String(n).padStart(2, '0')} 10:00:00`, agentId: ME, ...patch };
}

const page = (rows: JsonRecord[], pageTotal = 1): Json => ({ errorType: 'SUCCESS', obj: { phonePage: { pageTotal } }, objs: rows });

/** The detail as a list row opens it, 张明 signed in; the kind's service answers `answer`. */
async function openDetail(extras: JsonRecord, answer: Json | ((request: { in: Json | undefined }) => Json)) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  // The order of `SERVICES` matters: `searchType` 0, 1 or 2 is the index of its service.
  const service = SERVICES[Number(extras.searchType)];
  d.backend.answer(service, answer);
  // `extras` comes last, so a test can replace the default direction 0 or the month.
  ctx.tools.fnOpenWindow('/pages/finance/reward_detail', ID, null, { paramId: 'ag9', awardType: 0, awardMonth: '2024-04', ...extras });
  d.run();
  const doc = d.windows.document(ID);
  return {
    d,
    doc,
    // Blank parts are kept, so an unknown kind or status shows as nothing between two bars.
    blocks: () => [...doc.querySelectorAll('.award-block')].map((b) => [...b.querySelectorAll('.award-kind, .award-status, .award-money, .award-code, .award-date')].map((el) => el.textContent).join('|')),
    asked: () => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord),
  };
}

describe('the awards behind a counterpart', () => {
  test.each<[number, number, string, string[]]>([
    [0, 0, '充值平推奖励', ['platId', 'searchType', 'awardType', 'awardMonth', 'agentId', 'awardAgentId', 'phonePage']],
    [1, 1, '货款充值返利', ['platId', 'searchType', 'awardType', 'awardMonth', 'agentId', 'receiveAgentId', 'phonePage']],
    [2, 0, '团队业绩奖励', ['platId', 'searchType', 'awardType', 'awardMonth', 'agentId', 'awardAgentId', 'phonePage']],
  ])('kind %i, direction %i: titled %s, it asks its service with the counterpart on its side, in order', async (searchType, awardType, title, keys) => {
    const { doc, asked } = await openDetail({ searchType, awardType }, page([]));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe(title);
    // The sixth key is the one that changes: the counterpart goes as `awardAgentId` in direction 0
    // and as `receiveAgentId` in direction 1.
    expect(Object.keys(asked()[0])).toEqual(keys);
    expect(asked()[0]).toMatchObject({ platId: SIGNED_IN_AGENT.platId, searchType, awardType, awardMonth: '2024-04', agentId: ME, [keys[5]]: 'ag9', phonePage: { pageNum: 1, pageSize: 10 } });
    // An answer without awards leaves the empty note hidden on this page.
    expect(doc.querySelector('.list-empty')!.matches('[hidden]')).toBe(true);
  });

  // The same award type reads differently by kind: type 1 is 平推一级奖励 under kind 0 and 上级奖励 under
  // kind 1. Kind 2 has one name for every type and no document code. A code outside the known ones
  // leaves its part blank.
  test.each<[number, JsonRecord, string]>([
    [0, { awardType: 0 }, '|已发放|10.00|单据号：CZ1001|2024-05-01 10:00:00'],
    [0, { awardType: 1, awardStatus: 0, awardMoney: 1234.5 }, '平推一级奖励|未发放|1,234.50|单据号：CZ1001|2024-05-01 10:00:00'],
    [0, { awardType: '2', awardStatus: '2' }, '平推二级奖励|已取消|10.00|单据号：CZ1001|2024-05-01 10:00:00'],
    [1, { awardType: 0, awardStatus: 5 }, '本级奖励||10.00|单据号：CZ1001|2024-05-01 10:00:00'],
    [1, { awardType: 1, rechargeCode: null }, '上级奖励|已发放|10.00|单据号：|2024-05-01 10:00:00'],
    [1, { awardType: 2 }, '|已发放|10.00|单据号：CZ1001|2024-05-01 10:00:00'],
    [2, { awardType: 0 }, '团队业绩奖励|已发放|10.00|2024-05-01 10:00:00'],
    [2, { awardType: 7, awardStatus: 0 }, '团队业绩奖励|未发放|10.00|2024-05-01 10:00:00'],
  ])('kind %i: an award %j shows %s', async (searchType, patch, text) => {
    const { blocks } = await openDetail({ searchType }, page([award(1, patch)]));
    expect(blocks()).toEqual([text]);
  });

  test.each<[number, number, number[]]>([
    [0, 0, [3, 4, 5]],
    [2, 0, [3, 5]],
    [2, 1, [4]],
  ])('kind %i, direction %i: only awards above 0 show, and of the team kind those to the receiving side', async (searchType, awardType, shown) => {
    // Awards 1, 2 and 6 fall out by amount: zero, negative and null. Of the rest, 3 and 5 belong
    // to the signed-in agent and 4 to the counterpart, so the team kind shows 3 and 5 in direction
    // 0 but only 4 in direction 1. The 0.01 of award 5 is just enough to show.
    const awards = [
      award(1, { awardMoney: 0 }),
      award(2, { awardMoney: '-5', agentId: 'ag9' }),
      award(3),
      award(4, { agentId: 'ag9' }),
      award(5, { awardMoney: '0.01' }),
      award(6, { awardMoney: null }),
    ];
    const { doc } = await openDetail({ searchType, awardType }, page(awards));
    // Each award is dated on the day of its number.
    expect([...doc.querySelectorAll('.award-date')].map((el) => Number(el.textContent!.slice(8, 10)))).toEqual(shown);
  });

  test('pages: pull-up appends the next page until the last, pull-down asks page 1 again in place of the blocks; a refusal or failure leaves them', async () => {
    const awards = Array.from({ length: 12 }, (_, i) => award(i + 1));
    const { d, blocks, asked } = await openDetail({ searchType: 1 }, (request) => {
      const { pageNum } = (request.in as { phonePage: { pageNum: number } }).phonePage;
      // Page 1 is `slice(0, 10)` and page 2 is `slice(10, 20)`, which holds the last two of the
      // twelve.
      return page(awards.slice((pageNum - 1) * 10, pageNum * 10), 2);
    });
    expect(blocks()).toHaveLength(10);
    d.ui.pull(ID, 'up');
    expect(blocks()).toHaveLength(12);
    expect(d.ui.pullState(ID)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    d.ui.pull(ID, 'down');
    // Back to ten: the reload replaced the twelve blocks and did not add to them.
    expect(blocks()).toHaveLength(10);
    expect(asked().map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 1]);
    d.backend.answer('selectAwardCzflDetail', { errorType: 'FALSE', msg: '查询失败' });
    d.ui.pull(ID, 'down');
    d.backend.fail('selectAwardCzflDetail');
    // The reload left the list on page 1 of 2, so there is still a page to ask for, and this
    // pull-up does reach the failing service.
    d.ui.pull(ID, 'up');
    expect(d.toasts.texts()).toEqual(['查询失败', NET_ERROR_TEXT]);
    expect(blocks()).toHaveLength(10);
  });
});

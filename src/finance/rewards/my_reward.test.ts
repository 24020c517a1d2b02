/*
 * Opens the reward account on a simulated device and checks what it asks, what it shows and where
 * its links lead. `openAccount` scripts the backend before the window opens, because the page asks
 * its figures as soon as it is built. The amounts are then read back as plain texts, the balance
 * first. The last test follows both links into the list window they share.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const FIGURES = 'selectAgentAccountTj';
const LIST_SERVICE = 'selectAwardCzptPage';
/**
 * The list's service needs an address as well, since the last test opens the list window for real.
 */
const CALL_PATHS = Object.fromEntries([FIGURES, LIST_SERVICE].map((s) => [s, `http://backend.test/svc/${s}`]));
const ID = 'my_reward';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** The reward account as the personal tab opens it, 张明 signed in; `script` answers first. */
async function openAccount(script: (d: TestDevice) => void) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  script(d);
  ctx.tools.fnOpenWindow('/pages/finance/my_reward', ID, null, { childPages: [], dataInfo: {} });
  d.run();
  const doc = d.windows.document(ID);
  return {
    d,
    doc,
    /** The balance, then the four tiles with their labels. */
    shown: () => [
      doc.querySelector('.my-reward-badge')!.textContent,
      ...[...doc.querySelectorAll('.my-reward-tile')].map((tile) => tile.textContent),
    ],
  };
}

/**
 * With `undefined` the answer succeeds but has no `obj` key at all, unlike an `obj` whose fields
 * are missing.
 */
const figures = (obj: Json | undefined): Json => (obj === undefined ? { errorType: 'SUCCESS' } : { errorType: 'SUCCESS', obj });

describe('the reward account', () => {
  test('asks the figures once with the stored platform and agent', async () => {
    const { d, doc } = await openAccount((d) => d.backend.answer(FIGURES, figures({ laveIncome: '3580.50' })));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('我的奖励');
    const asked = d.backend.requests.filter((r) => r.service === FIGURES);
    // Comparing the whole array also proves that there was just one request.
    expect(asked.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId }]);
  });

  // Each case gives the figures and the five texts they must turn into. Amounts are rounded to two
  // decimals, so 12345.675 reads 12,345.68 and '-21.004' reads -21.00. A missing, null or blank
  // figure reads 0.00.
  test.each<[string, Json | undefined, string[]]>([
    [
      'every figure, grouped, the sign kept',
      { laveIncome: '3580.5', allIncome: 12345.675, withdrawIncome: '1000', applyIncome: '-21.004', useIncome: 0.1 },
      ['奖励余额3,580.50', '12,345.68总获得', '1,000.00已提取', '-21.00提取中', '0.10奖励支出'],
    ],
    ['no obj', undefined, ['奖励余额0.00', '0.00总获得', '0.00已提取', '0.00提取中', '0.00奖励支出']],
    [
      'zero and missing figures',
      { laveIncome: 0, allIncome: '0.00', withdrawIncome: null, applyIncome: '' },
      ['奖励余额0.00', '0.00总获得', '0.00已提取', '0.00提取中', '0.00奖励支出'],
    ],
    ['a negative balance', { laveIncome: -5 }, ['奖励余额-5.00', '0.00总获得', '0.00已提取', '0.00提取中', '0.00奖励支出']],
  ])('%s', async (_, obj, texts) => {
    const { shown } = await openAccount((d) => d.backend.answer(FIGURES, figures(obj)));
    expect(shown()).toEqual(texts);
  });

  test.each([
    ['refused', (d: TestDevice) => d.backend.answer(FIGURES, { errorType: 'FALSE', msg: '账户不存在' }), '账户不存在'],
    ['failed', (d: TestDevice) => d.backend.fail(FIGURES), NET_ERROR_TEXT],
  ])('a %s load toasts and leaves every amount "0.00"', async (_, script, toast) => {
    const { d, shown } = await openAccount(script);
    expect(d.toasts.texts()).toEqual([toast]);
    // These are the amounts the page was built with: an unsuccessful load must not touch them.
    expect(shown()).toEqual(['奖励余额0.00', '0.00总获得', '0.00已提取', '0.00提取中', '0.00奖励支出']);
  });

  test('"应收奖励" and "应付奖励" open the one list window, each time fresh with its own direction', async () => {
    const { d } = await openAccount((d) => {
      d.backend.answer(FIGURES, figures({}));
      // The list window loads on opening, so it needs an answer too; an empty one is enough, as
      // only the window and its title are checked.
      d.backend.answer(LIST_SERVICE, { errorType: 'SUCCESS', obj: { phonePage: { pageTotal: 0 }, awardHjMoney: 0 }, objs: [] });
    });
    d.tapText(ID, '应收奖励');
    expect(d.windows.byId('reward_list')).toMatchObject({ url: '/pages/finance/reward_list', extras: { awardType: 0 } });
    expect(d.windows.document('reward_list').querySelector('.page-header-title')!.textContent).toBe('应收奖励明细');
    d.tap('reward_list', '.page-header-back');
    expect(d.windows.byId('reward_list')).toBeNull();
    // Going back must close the embedded list along with its frame. Both directions share one
    // window id, so the second opening has to start from nothing to take its own `awardType`.
    expect(d.windows.byId('reward_list_child')).toBeNull();
    d.tapText(ID, '应付奖励');
    expect(d.windows.byId('reward_list')).toMatchObject({ extras: { awardType: 1 } });
    expect(d.windows.document('reward_list').querySelector('.page-header-title')!.textContent).toBe('应付奖励明细');
  });
});

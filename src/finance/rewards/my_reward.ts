/*
 * Builds the reward account page with every amount at "0.00", then asks the service once for the
 * figures and writes them over the zeros. The balance and tile spans are created first and kept,
 * so that the answer only has to replace their text. Two links at the bottom open the same list
 * window and differ only in the direction they pass.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { fnMoneyTo } from '../../common/money';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { AWARD_DIRECTION, type RewardAccountFigures } from '../../common/protocol';
import { callService } from '../../common/service_call';
import { amountOf } from './reward_rows';
import { REWARD_LIST } from './reward_kinds';
import './rewards.css';

/** The four tiles, two by two, under the balance. */
const TILES: readonly { field: keyof RewardAccountFigures; label: string }[] = [
  { field: 'allIncome', label: '总获得' },
  { field: 'withdrawIncome', label: '已提取' },
  { field: 'applyIncome', label: '提取中' },
  { field: 'useIncome', label: '奖励支出' },
];

/**
 * The reward account: the balance in its round badge, what was earned, withdrawn, is being
 * withdrawn and was paid out, and the two reward lists, received and paid.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);

  // A function, not one shared element, because a node can sit in only one place in the page.
  const amount = () => h('span', { class: 'my-reward-amount', text: '0.00' });
  const balance = amount();
  const badge = h('section', { class: 'my-reward-badge', attrs: { 'aria-busy': 'true' } }, h('span', { class: 'my-reward-badge-label', text: '奖励余额' }), balance);
  // Keyed by the field of the answer, so the grid below and `fnEchoData` reach the same span for a
  // tile.
  const tiles = new Map(TILES.map((tile) => [tile.field, amount()]));
  const grid = h(
    'section',
    { class: 'my-reward-tiles', attrs: { 'aria-busy': 'true' } },
    ...TILES.map((tile) => h('div', { class: 'my-reward-tile' }, tiles.get(tile.field)!, h('span', { class: 'my-reward-tile-label', text: tile.label }))),
  );

  const listRow = (text: string, open: () => void) =>
    h('button', { class: 'my-reward-link', attrs: { type: 'button' }, on: { click: open } }, h('span', { text }), drawIcon(document, 'forward'));

  function fnSelectReceivableList(): void {
    // Received and paid rewards use one window id, and `awardType` alone tells the list which to
    // show: 0 here, 1 from `fnSelectHandleList`.
    tools.fnOpenWindow(REWARD_LIST.url, REWARD_LIST.id, null, { awardType: AWARD_DIRECTION.RECEIVED });
  }

  function fnSelectHandleList(): void {
    tools.fnOpenWindow(REWARD_LIST.url, REWARD_LIST.id, null, { awardType: AWARD_DIRECTION.PAID });
  }

  /** The figures, once per opening; after a refusal or a failure every amount stays "0.00". */
  function fnEchoData(): void {
    callService(ctx, service_config.SELECTAGENTACCOUNTTJ, {
      in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId') },
      // Both sections are built with `aria-busy` set, and this callback is what clears it;
      // `success` only fills in amounts.
      settled() {
        badge.setAttribute('aria-busy', 'false');
        grid.setAttribute('aria-busy', 'false');
      },
      success({ record }) {
        // An answer without a record counts as one with no figures, so every amount is written as
        // 0.00.
        const figures = record ?? {};
        balance.textContent = fnMoneyTo(amountOf(figures.laveIncome));
        // Covers the tiles only. The balance field is not among `TILES`, hence its own line above.
        for (const [field, el] of tiles) el.textContent = fnMoneyTo(amountOf(figures[field]));
      },
    });
  }

  document.body.classList.add('my-reward-page');
  document.body.append(
    pageHeader(document, { title: '我的奖励', back: () => rt.windows.back() }),
    h(
      'main',
      {},
      h('div', { class: 'my-reward-top' }, badge),
      grid,
      h('nav', { class: 'my-reward-links' }, listRow('应收奖励', fnSelectReceivableList), listRow('应付奖励', fnSelectHandleList)),
    ),
  );
  fnEchoData();
});

/*
 * Joins the areas of the order creation page around a few closure variables that hold the lines,
 * the totals and the parties to the order. Start-up builds the view, then the pay, freight and
 * address areas, and asks for the parties before the lines. The lines' answer drives the rest: it
 * sets the totals, gives the freight area its lines, starts the pay area and asks for the default
 * address, which can lead to a freight request and a new foot total. Shop differences are read
 * from `variant`.
 */
import type { Json } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { guardTaps } from '../../common/button_guard';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { createAddressArea } from './creation_address';
import { createFreight } from './creation_freight';
import { freightLines, readLines, type CreationLine } from './creation_lines';
import { createPayArea } from './creation_pay';
import { submitOrder } from './creation_submit';
import { creationView } from './creation_view';
import type { CreationVariant } from './order_creation_variant';
import { askSeller, askUplineAndInviter, partyOf, readDownline, type AgentParty, type DownlineReceiver } from './order_parties';
import { appendOrderPage } from '../shopping_flow';
import { shopWindowUrl } from '../shop/shop_variant';
import './order_creation.css';

const DOWNLINE_PICKER = 'select_down_agent';

/**
 * Order creation for a shop: shows the checked-out lines with their totals, the seller, the
 * receiver and the address, works out the freight by the address, offers the ways of paying and,
 * on "提交订单", saves the order and opens its pay page. The screen is `creationView`; this is
 * its flow: what the page holds, what it asks and what it does on each answer and tap.
 */
export function orderCreationPage(ctx: AppPageContext, variant: Readonly<CreationVariant>): void {
  const { rt, tools, service_config, extras } = ctx;
  const selfId = rt.windows.current().id;
  const openerId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;

  // Null until an answer with lines has been read, and still null after a failed one. Submission
  // learns this through `linesArrived`.
  let lines: CreationLine[] | null = null;
  let linesTotal = variant.linesTotal([]);
  let footTotal = linesTotal;
  let seller: AgentParty | null = null;
  let upline: AgentParty | null = null;
  let inviter: AgentParty | null = null;
  let downline: DownlineReceiver | null = null;

  const view = creationView(ctx.document, variant, fnBack);
  // The totals go in as a function because both variables are reassigned later; a plain object
  // would keep the start-up totals.
  const pay = createPayArea(ctx, view, variant.pay, () => ({ linesTotal, footTotal }));
  // Freight is added to `linesTotal`, not to `footTotal`, so the answer for a second address
  // replaces the first freight instead of piling on it. The foot is set before `totalsChanged`
  // because the pay area reads it through its getter.
  const freight = createFreight(ctx, view.freightLabel, (amount) => {
    const foot = variant.footWithFreight(linesTotal, amount);
    showFoot(foot.total, foot.note);
    pay.totalsChanged();
  });
  // The callback reads `address` itself, so it must not run before `createAddressArea` has
  // returned.
  const address = createAddressArea(ctx, view.address, (picked) => {
    const chosen = address.current();
    if (chosen) freight.ask(chosen);
    if (picked) pay.addressPicked();
  });

  function showFoot(total: string, note: string): void {
    footTotal = total;
    view.showFoot(total, note);
  }

  function fnAskLines(): void {
    callService(ctx, service_config[variant.linesService], {
      in: JSON.stringify(extras.shop ?? []),
      // Without lines, whatever the answer, the page shows none and zero totals.
      anyErrorType: true,
      // The order matters: `fnShowLines` sets the totals the pay area can read and gives `freight`
      // its lines, and only then may a default address ask for the freight.
      success: ({ rows }) => {
        fnShowLines(readLines(rows, variant));
        pay.start();
        address.askDefault();
      },
      failed: (text) => {
        view.showNoLines();
        rt.dialogs.toast(text);
      },
    });
  }

  function fnShowLines(shown: CreationLine[]): void {
    lines = shown;
    linesTotal = variant.linesTotal(shown);
    view.showLines(shown, linesTotal);
    showFoot(linesTotal, '');
    freight.start(freightLines(shown, variant));
  }

  function fnBack(): void {
    if (variant.backTellsOpener) rt.events.fire(openerId, 'fnInit', {});
    rt.windows.close(selfId);
  }

  if (view.receiverRow) {
    view.receiverRow.addEventListener('click', () =>
      tools.fnOpenWindow_1(shopWindowUrl(variant.shop, DOWNLINE_PICKER), DOWNLINE_PICKER, null, { parentHtmlId: selfId }),
    );
    rt.events.on('selectAgent', (payload: Json) => {
      // A payload that yields no agent leaves the earlier choice in place.
      const agent = readDownline(payload);
      if (!agent) return;
      downline = agent;
      view.showDownline(serverText(agent.agentName), serverText(agent.phone));
    });
  }

  guardTaps(view.submitButton, (done) =>
    submitOrder(
      ctx,
      variant,
      view.mask,
      {
        address: address.current(),
        range: freight.range(),
        pay: pay.choice(),
        seller,
        linesArrived: lines !== null,
        blur: () => {
          view.note.blur();
          rt.ui.hideKeyboard();
        },
        // The draft is a function, so the parties, totals and note are read when `submitOrder`
        // calls it, whereas the fields above are read at the tap.
        draft: (chosen) => ({
          payMethod: pay.choice().payMethod,
          seller,
          upline,
          inviter,
          downline,
          address: chosen,
          orderFreightType: freight.orderFreightType(),
          linesTotal,
          footTotal,
          freight: freight.amount(),
          note: view.note.value,
          lines: lines ?? [],
        }),
      },
      done,
    ),
  );

  if (variant.shop.registersFlow) appendOrderPage(rt.kv, selfId);
  askUplineAndInviter(ctx, {
    upline: (record) => (upline = partyOf(record, variant.orderValues)),
    inviter: (record) => (inviter = partyOf(record, variant.orderValues)),
  });
  // The seller is kept for the order even when `named` is false; the flag only decides whether the
  // name is shown.
  askSeller(ctx, variant, (answer, named) => {
    seller = answer;
    if (named) view.showSeller(serverText(answer.agentName));
  });
  fnAskLines();
  if (openerId && !variant.keepsOpener(openerId)) tools.fnCloseWebViewById(openerId);
}

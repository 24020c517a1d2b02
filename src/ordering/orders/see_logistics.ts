/*
 * Builds the tracking page's elements once, then refills the same carrier, waybill, tab and trace
 * elements as its state changes. Control runs from fnLoadTracking through the service call to
 * readOrderTracking, and a readable answer goes on to fnShowTracking, which makes the tabs and
 * shows the first parcel. Tab choices and the first display both end in fnShowParcel, which sets
 * the shared `shown` variable that the copy button reads. The code relies on `settled` running
 * before `success`, because showNothing clears the fields that fnShowTracking then fills.
 */
import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { createTabStrip } from '../../common/tab_strip';
import { readOrderTracking, type Parcel, type OrderTracking } from './see_logistics_parcels';
import './see_logistics.css';

/** What the page shows: placeholders until the answer, then the parcels, or nothing when none came. */
type PageState = 'loading' | 'parcels' | 'empty';

/**
 * Shown under an empty trace list; it asks the user to copy the number and look it up on the
 * carrier's own site.
 */
const NO_TRACES = '未查询到物流信息，请复制单号至快递官网查询物流信息';
const SIGNING_NOTICE = '说明：签收前请验货,您的签字证明货品已正常签收';

/** An id from the opener's order record: a text or a number as it is, anything else none. */
const idOf = (value: Json | undefined): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/**
 * Parcel tracking of a shipped order (`orderInfo` from the opener): the carrier, one tab per
 * parcel, and the shown parcel's waybill number, which "复制编号" copies, with its traces.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const order = isRecord(extras.orderInfo) ? extras.orderInfo : {};

  // Null until the first parcel is displayed. The click handler reads it at tap time, so one
  // listener serves whichever tab is chosen.
  let shown: Parcel | null = null;

  const carrier = h('span', { class: 'logistics-value' });
  const carrierPhone = h('span', { class: 'logistics-value' });
  const waybill = h('span', { class: 'logistics-value logistics-waybill' });
  const copyButton = h('button', { class: 'text-link logistics-copy', attrs: { type: 'button' } }, drawIcon(document, 'copy'), h('span', { text: '复制编号' }));
  const tabs = h('div', { class: 'logistics-tabs' });
  const traces = h('ol', { class: 'logistics-traces', attrs: { 'aria-label': '物流跟踪' } });
  const noTraces = h('p', { class: 'logistics-no-traces' });
  // Label first, then the value, then extras such as the copy button, which stays in place because
  // later updates touch the value element alone.
  const field = (label: string, value: HTMLElement, ...after: HTMLElement[]) =>
    h('div', { class: 'logistics-field' }, h('span', { class: 'logistics-label', text: label }), value, ...after);

  document.body.classList.add('logistics-page');
  document.body.append(
    pageHeader(document, { title: '查看物流', back: () => rt.windows.back() }),
    h(
      'main',
      { class: 'logistics' },
      h(
        'section',
        { class: 'logistics-card logistics-carrier' },
        h('span', { class: 'logistics-carrier-icon' }, drawIcon(document, 'parcel')),
        h('div', { class: 'logistics-carrier-text' }, field('物流公司：', carrier), field('物流电话：', carrierPhone)),
      ),
      tabs,
      h(
        'section',
        { class: 'logistics-card logistics-parcel' },
        field('运单编号：', waybill, copyButton),
        h('h2', { class: 'logistics-heading', text: '物流跟踪：' }),
        traces,
        noTraces,
      ),
      h('p', { class: 'logistics-notice', text: SIGNING_NOTICE }),
    ),
  );

  function show(state: PageState): void {
    document.body.dataset.state = state;
  }

  function showLoading(): void {
    show('loading');
    // A DOM node can have one parent only, so each field gets its own placeholder instead of
    // sharing one.
    for (const value of [carrier, carrierPhone, waybill]) value.replaceChildren(skeletonBox(document, 'logistics-skeleton-value'));
    traces.replaceChildren(...[0, 1, 2].map(() => h('li', { class: 'logistics-trace is-skeleton' }, skeletonBox(document, 'logistics-skeleton-line'), skeletonBox(document, 'logistics-skeleton-time'))));
  }

  function showNothing(): void {
    show('empty');
    // Called without arguments, replaceChildren just removes what is there, here the loading
    // placeholders.
    for (const value of [carrier, carrierPhone, waybill]) value.replaceChildren();
    traces.replaceChildren();
  }

  function traceLine(parcel: Parcel, index: number): HTMLElement {
    const trace = parcel.traces[index];
    // readParcel has already reversed the steps, so index 0 is the latest one.
    const newest = index === 0;
    // Delivery is a property of the parcel, not of a step: with three traces on a delivered parcel
    // the marks are finished, plain, plain.
    const finished = newest && parcel.delivered;
    return h(
      'li',
      { class: newest ? 'logistics-trace is-newest' : 'logistics-trace', dataset: { mark: finished ? 'finished' : 'plain' } },
      h('span', { class: 'logistics-mark' }, finished ? drawIcon(document, 'success', { label: '已签收' }) : h('span', { class: 'logistics-dot' })),
      h('p', { class: 'logistics-station', text: trace.station }),
      h('p', { class: 'logistics-time', text: trace.time }),
    );
  }

  /** Shows one parcel: its number (what "复制编号" copies from now on) and its traces, newest first. */
  function fnShowParcel(parcel: Parcel): void {
    shown = parcel;
    waybill.textContent = parcel.waybill;
    traces.replaceChildren(...parcel.traces.map((_t, i) => traceLine(parcel, i)));
    // The empty string matters when switching tabs: it removes the notice left by a previous
    // parcel that had no traces.
    noTraces.textContent = parcel.traces.length === 0 ? NO_TRACES : '';
  }

  function fnShowTracking(tracking: OrderTracking): void {
    show('parcels');
    carrier.textContent = tracking.carrier;
    carrierPhone.textContent = tracking.carrierPhone;
    // Tab ids are parcel indexes as text, turned back by Number on selection, while labels count
    // from one: index 0 has id "0" and label 包裹1.
    const strip = createTabStrip(
      document,
      tracking.parcels.map((_p, i) => ({ id: String(i), label: `包裹${i + 1}` })),
      (id) => fnShowParcel(tracking.parcels[Number(id)]),
    );
    tabs.replaceChildren(strip.root);
    // Index 0 exists here because readOrderTracking returns null for an empty parcel list.
    fnShowParcel(tracking.parcels[0]);
  }

  /** Copies the shown parcel's number; with none shown there is nothing to copy and nothing to say. */
  function fnCopyWaybill(): void {
    // No parcel yet and a parcel with an empty number both end as '' and return before the
    // clipboard is touched.
    const number = shown?.waybill ?? '';
    if (number === '') return;
    rt.clipboard.writeText(
      number,
      () => rt.dialogs.toast('复制成功'),
      (e) => {
        if (e && typeof e.message === 'string' && e.message !== '') rt.dialogs.toast(e.message);
      },
    );
  }

  function fnLoadTracking(): void {
    showLoading();
    callService(ctx, service_config.SELECTORDERLOGISTICS, {
      in: { logisticsId: idOf(order.logisticsId), waybillCode: idOf(order.waybillCode) },
      // a refusal and a failure toast as every screen does; the page then stays empty
      settled: showNothing,
      success({ record }) {
        // Null means no parcel was listed; the page then keeps the empty state set by showNothing.
        const tracking = readOrderTracking(record);
        if (tracking) fnShowTracking(tracking);
      },
    });
  }

  copyButton.addEventListener('click', fnCopyWaybill);
  // Comes last, since loading writes into elements and uses `shown`, which must be initialised by
  // then.
  fnLoadTracking();
});

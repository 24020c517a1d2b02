import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { addressCard } from './address_card';
import './receive_address.css';

/** What the list shows: placeholders until the first answer, the cards, the empty view, or nothing after a first load that did not come. */
type ListState = 'loading' | 'cards' | 'empty' | 'unavailable';

/**
 * The address book: opened from the settings menu (`type` 1) to manage the addresses, or from an
 * order-creation window (`parentHtmlId`) to pick one, which that window hears as `fnShowAddress`.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const managing = sameCode(extras.type, 1);
  const parentHtmlId = typeof extras.parentHtmlId === 'string' && extras.parentHtmlId !== '' ? extras.parentHtmlId : null;

  let state: ListState = 'loading';
  // Only the newest load may draw: an older answer arriving late would bring back a stale list.
  const loads = callSeries();

  const cards = h('div', { class: 'address-cards' });
  const placeholder = h('div', { class: 'address-cards-loading', attrs: { 'aria-hidden': 'true' } }, ...[0, 1].map(() => cardSkeleton()));
  const empty = h(
    'div',
    { class: 'address-empty' },
    drawIcon(document, 'address'),
    h('p', { class: 'address-empty-title', text: '还没有收货地址' }),
    h('p', { class: 'address-empty-hint', text: '新增一个地址，下单时就能直接选用' }),
  );
  const addButton = h('button', { id: 'add-address', class: 'primary-button address-add', attrs: { type: 'button' } }, drawIcon(document, 'add'), h('span', { text: '新增收货地址' }));

  document.body.classList.add('address-list-page');
  document.body.append(
    pageHeader(document, { title: '收货地址', back: () => rt.windows.back() }),
    h('main', { class: 'address-list' }, placeholder, cards, empty),
    h('footer', { class: 'address-footer' }, addButton),
  );

  function cardSkeleton(): HTMLElement {
    return h('div', { class: 'address-card' }, skeletonBox(document, 'address-skeleton-line'), skeletonBox(document, 'address-skeleton-line is-long'), skeletonBox(document, 'address-skeleton-line is-short'));
  }

  function show(next: ListState): void {
    state = next;
    placeholder.hidden = state !== 'loading';
    cards.hidden = state !== 'cards';
    empty.hidden = state !== 'empty';
  }
  show('loading');

  const session = () => ({ platId: kv.getItem('platId'), agentId: kv.getItem('agentId') });

  /** Asks for the addresses; a "SUCCESS" replaces the cards, a refusal keeps them, a failure shows nothing. */
  function fnLoadAddresses(): void {
    const leaveLoading = () => {
      if (state === 'loading') show('unavailable');
    };
    callService(ctx, service_config.SELECTORDERLOGISTICSADDRESS, {
      in: session(),
      series: loads,
      success({ rows }) {
        cards.replaceChildren(...rows.map(card));
        show(rows.length > 0 ? 'cards' : 'empty');
      },
      refused(reply) {
        leaveLoading();
        toastMsg(rt.dialogs, reply);
      },
      failed: leaveLoading,
    });
  }

  /** A change of one address (default or delete): "SUCCESS" reloads and toasts, a refusal toasts, a failure shows nothing. */
  function change(service: string, record: JsonRecord, done: () => void): void {
    callService(ctx, service, {
      in: { ...session(), id: record.id ?? null },
      settled: done,
      success({ reply }) {
        fnLoadAddresses();
        toastMsg(rt.dialogs, reply);
      },
      failed: () => undefined,
    });
  }

  /** Hands the address to the order-creation window that asked for one, then leaves unless managing. */
  function fnPickAddress(record: JsonRecord): void {
    if (parentHtmlId && rt.windows.byId(parentHtmlId)) rt.events.fire(parentHtmlId, 'fnShowAddress', { obj: record });
    if (!managing) rt.windows.back();
  }

  function card(record: JsonRecord): HTMLElement {
    return addressCard(document, record, {
      pick: managing && !parentHtmlId ? null : () => fnPickAddress(record),
      setDefault: (done) => change(service_config.SETLOGISTICSADDRESSDEFADDR, record, done),
      remove(done) {
        rt.dialogs.confirm('是否删除该地址', { title: '删除地址', buttons: ['取消', '确认'] }, (index) => {
          if (index === 1) change(service_config.DELETEORDERLOGISTICSADDRESSBYID, record, done);
          else done();
        });
      },
      edit: () => tools.fnOpenWindow_1('edit_address', 'edit_address', null, { dataInfo: record }),
    });
  }

  addButton.addEventListener('click', () => tools.fnOpenWindow_1('add_new_address', 'add_new_address', null, {}));
  rt.events.on('refreshView', fnLoadAddresses);
  fnLoadAddresses();
});

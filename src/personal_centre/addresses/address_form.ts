import type { Json, JsonRecord } from '../../runtime/api';
import { createButtonGuard } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { bindEmojiFilter } from '../../common/emoji_filter';
import { formRow } from '../../common/form_rows';
import { drawIcon } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';
import type { AppPageContext } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { loadCityData3, type RegionNode } from '../../common/regions/city_data3';
import { fnShowRegionPicker } from '../../common/regions/region_picker';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { ADDRESS_LIMITS, addressProblem, noRegion, REGION_PROMPT, regionOfPicked, regionOfRecord, type RegionChoice } from './address_rules';
import './address_form.css';

/** After a saved address the form closes; its guard lets go only this much later. */
const RELEASE_AFTER_SAVE_MS = 1000;

export interface AddressFormOptions {
  title: string;
  /** The service that saves: a new address, or an update of `record`. */
  service: string;
  /** The address being edited (its fields prefill the form and its `id` goes with the save); none for a new one. */
  record?: JsonRecord | null;
}

/** The check box "设为默认": its tick is the address's `isDefAddr`. */
function defaultBox(doc: Document, ticked: boolean): { root: HTMLButtonElement; isDefAddr(): 0 | 1 } {
  const h = elementFactory(doc);
  const root = h('button', { id: 'default-box', class: 'address-default-box', attrs: { type: 'button', role: 'checkbox' } });
  const draw = () => {
    root.setAttribute('aria-checked', String(ticked));
    root.replaceChildren(drawIcon(doc, ticked ? 'check-on' : 'check-off'), h('span', { text: '设为默认' }));
  };
  root.addEventListener('click', () => {
    ticked = !ticked;
    draw();
  });
  draw();
  return { root, isDefAddr: () => (ticked ? 1 : 0) };
}

/**
 * The delivery-address form of one window: receiver, phone, the region over the region tree,
 * the detail, the post code and the default box, saved from the title bar. A new address starts
 * empty; an edited one starts from its record and keeps its region unless a new pick replaces it.
 */
export function addressFormPage(ctx: AppPageContext, opts: AddressFormOptions): void {
  const { rt, document } = ctx;
  const h = elementFactory(document);
  const record = opts.record ?? null;

  const name = formRow(document, { id: 'receiver-name', label: '收货人', placeholder: '请填写收货人姓名', maxLength: ADDRESS_LIMITS.name });
  const phone = formRow(document, {
    id: 'receiver-phone',
    label: '手机号码',
    placeholder: '请填写手机号码',
    type: 'tel',
    inputMode: 'numeric',
    maxLength: ADDRESS_LIMITS.phone,
    autocomplete: 'tel-national',
  });
  const postCode = formRow(document, { id: 'post-code', label: '邮政编码', placeholder: '可不填', inputMode: 'numeric', maxLength: ADDRESS_LIMITS.postCode, autocomplete: 'postal-code' });
  const detail = h('textarea', {
    id: 'address-detail',
    class: 'form-row-input address-detail',
    attrs: { placeholder: '请输入街道名牌等详细信息', maxlength: String(ADDRESS_LIMITS.detail), rows: '3' },
  });
  // The field's maxlength stops the keyboard; the cut catches pastes, compositions and scripts.
  inputLimit(name.input, ADDRESS_LIMITS.name);
  inputLimit(phone.input, ADDRESS_LIMITS.phone);
  inputLimit(detail, ADDRESS_LIMITS.detail);
  inputLimit(postCode.input, ADDRESS_LIMITS.postCode);
  bindEmojiFilter(name.input);
  bindEmojiFilter(detail);

  const regionText = h('span', { class: 'address-region-text' });
  const regionRow = h(
    'button',
    { id: 'region-row', class: 'form-row address-region-row', attrs: { type: 'button' } },
    h('span', { class: 'form-row-label', text: '国家城市' }),
    regionText,
    drawIcon(document, 'forward', { class: 'address-region-arrow' }),
  );
  const box = defaultBox(document, record !== null && sameCode(record.isDefAddr, 1));

  let choice: RegionChoice = record ? regionOfRecord(record) : noRegion();
  const showRegion = () => {
    const unset = choice.label === REGION_PROMPT || choice.label.trim() === '';
    regionText.textContent = unset ? REGION_PROMPT : choice.label;
    regionText.classList.toggle('is-prompt', unset);
  };
  showRegion();

  if (record) {
    name.input.value = serverText(record.receiverNmae);
    phone.input.value = serverText(record.receiverPhone);
    detail.value = serverText(record.address);
    postCode.input.value = serverText(record.postCode);
  }

  const header = pageHeader(document, {
    title: opts.title,
    back: () => rt.windows.back(),
    action: { id: 'save-button', label: '保存', text: '保存', onTap: () => guard.run(saveNewAddress) },
  });
  const guard = createButtonGuard({ button: header.querySelector<HTMLElement>('.page-header-action')! });

  document.body.classList.add('address-form-page');
  document.body.append(
    header,
    h(
      'main',
      { class: 'address-form' },
      h('div', { class: 'address-form-group' }, name.row, phone.row, regionRow, h('label', { class: 'form-row address-detail-row' }, h('span', { class: 'form-row-label', text: '详细地址' }), detail), postCode.row),
      h('div', { class: 'address-form-group' }, box.root),
    ),
  );

  // The tree is large: it starts loading with the form, so that the row opens the picker at once.
  let tree: RegionNode[] | null = null;
  loadCityData3().then(
    (loaded) => {
      tree = loaded;
    },
    () => rt.log.debug('region tree not loaded yet'),
  );

  /** The stored ids of the kept region, from the country down, to open the picker on. */
  function preselection(nodes: readonly RegionNode[]): string[] {
    const country = choice.countryValue || nodes.find((n) => n.text === choice.region.country)?.value;
    if (!country) return [];
    return [country, choice.region.provinceId, choice.region.cityId, choice.region.districtId];
  }

  function showPicker(nodes: RegionNode[]): void {
    fnShowRegionPicker(rt, nodes, { layers: 4, preselect: preselection(nodes) }, (picked) => {
      choice = regionOfPicked(picked);
      showRegion();
    });
  }

  /** The region row: the keyboard goes away, then the four-column picker opens over the tree. */
  function fnInitAreaInfo(): void {
    rt.ui.hideKeyboard();
    if (tree) return showPicker(tree);
    loadCityData3().then(showPicker, () => rt.log.debug('region tree could not be loaded'));
  }
  regionRow.addEventListener('click', fnInitAreaInfo);

  function request(): JsonRecord {
    const { region } = choice;
    const kv = rt.kv;
    const fields: JsonRecord = {
      platId: kv.getItem('platId'),
      agentId: kv.getItem('agentId'),
      isDefAddr: box.isDefAddr(),
      receiverNmae: name.input.value,
      receiverPhone: phone.input.value,
      country: region.country,
      province: region.province,
      city: region.city,
      districtId: region.districtId,
      provinceId: region.provinceId,
      cityId: region.cityId,
      district: region.district,
      address: detail.value,
      postCode: postCode.input.value,
      createSuId: kv.getItem('suId'),
      createSuName: kv.getItem('suName'),
      checkFlg: 1,
    };
    if (record) fields.id = (record.id ?? null) as Json;
    return fields;
  }

  /** "保存": the checks, then the save; the guard holds every further tap until the outcome. */
  function saveNewAddress(done: () => void): void {
    // Leaving the field also runs its emoji filter on what was pasted without a key release.
    rt.ui.hideKeyboard();
    const problem = addressProblem({
      name: name.input.value,
      phone: phone.input.value,
      regionLabel: choice.label,
      region: choice.region,
      detail: detail.value,
      postCode: postCode.input.value,
    });
    if (problem) {
      rt.dialogs.toast(problem);
      return done();
    }
    callService(ctx, opts.service, {
      in: request(),
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.events.fire('receive_address', 'refreshView', {});
        rt.windows.back();
        rt.timers.setTimeout(done, RELEASE_AFTER_SAVE_MS);
      },
      refused(reply) {
        done();
        toastMsg(rt.dialogs, reply);
      },
      failed(text) {
        done();
        rt.dialogs.toast(text);
      },
    });
  }
}

import type { JsonRecord, PickerItem } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { formRow, type FormRow } from '../../common/form_rows';
import { drawIcon } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { isBlank, isRecord } from '../../common/records';
import { loadCityData3, type RegionNode } from '../../common/regions/city_data3';
import { fnShowRegionPicker } from '../../common/regions/region_picker';
import { callService, toastMsg } from '../../common/service_call';
import { skeletonRows } from '../../common/skeleton';
import { pictureUrl, serverText } from '../../common/text';
import { choosePicture } from './completion_pictures';
import { EMPTY_REGION, needsCity, regionOfPick, regionOfRecord, type CompletionRegion } from './completion_region';
import './personal_completion.css';

/** The pictures of the form: the head image and the two sides of the ID card. */
type PictureSlot = 'head' | 'front' | 'back';

const NO_EDUCATION: Readonly<{ id: string; text: string }> = { id: '-1', text: '未填写' };
const SEXES: ReadonlyArray<Readonly<PickerItem>> = [
  { text: '女', value: '0' },
  { text: '男', value: '1' },
];
const sexText = (code: string | null) => (code === '0' ? '女' : '男');

/**
 * The completion of personal information ("完善个人信息"): the agent fills in or corrects the
 * personal record and saves it (`improvePersonalInformation`); the save is what makes the
 * information complete, so afterwards the stored `identityCard` is filled and the page closes.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const parentId = typeof extras.parent_id === 'string' ? extras.parent_id : null;
  const functionName = typeof extras.function_name === 'string' ? extras.function_name : null;

  // The form's state, the window's own.
  const addresses: Record<PictureSlot, string | null> = { head: null, front: null, back: null };
  let sexCode: string | null = null;
  let education = { ...NO_EDUCATION };
  let educationList: PickerItem[] = [];
  let birthDate = '';
  let region: CompletionRegion = { ...EMPTY_REGION };
  let regionTree: readonly RegionNode[] | null = null;

  // --- layout ------------------------------------------------------------------------------

  const textRow = (id: string, label: string, placeholder: string, type: 'text' | 'tel' = 'text'): FormRow => {
    const row = formRow(document, { id, label, placeholder, type, clear: false });
    row.row.classList.add('completion-row');
    return row;
  };

  /** A row that opens a picker: its label, the chosen text (or "请选择") and a forward arrow. */
  const pickRow = (id: string, label: string) => {
    const value = h('span', { class: 'completion-value' });
    const button = h(
      'button',
      { id, class: 'completion-row completion-pick', attrs: { type: 'button' } },
      h('span', { class: 'completion-label', text: label }),
      value,
      drawIcon(document, 'forward', { class: 'completion-arrow' }),
    );
    const show = (text: string) => {
      value.textContent = text === '' ? '请选择' : text;
      value.classList.toggle('completion-empty', text === '');
    };
    show('');
    return { button, show };
  };

  const headFrame = h('span', { class: 'completion-head' });
  const headRow = h(
    'button',
    { id: 'head-row', class: 'completion-row completion-pick completion-head-row', attrs: { type: 'button', 'aria-label': '更换头像' } },
    h('span', { class: 'completion-label', text: '头像' }),
    headFrame,
    drawIcon(document, 'forward', { class: 'completion-arrow' }),
  );

  const idTile = (slot: 'front' | 'back', side: string) => {
    const frame = h('span', { class: 'id-tile-frame' });
    const button = h(
      'button',
      { id: `id-card-${slot}`, class: 'id-tile', attrs: { type: 'button', 'aria-label': `身份证${side}` } },
      frame,
      h('span', { class: 'id-tile-side', text: side }),
    );
    return { button, frame };
  };
  const tiles = { front: idTile('front', '正面'), back: idTile('back', '背面') };

  const nameRow = textRow('agent-name', '姓名', '请输入姓名');
  const cardRow = textRow('identity-card', '身份证号', '请输入身份证号');
  const cardPhotos = h(
    'div',
    { id: 'id-card-photos', class: 'completion-photos' },
    h('span', { class: 'completion-label', text: '身份证正反面' }),
    h('div', { class: 'id-tiles' }, tiles.front.button, tiles.back.button),
  );
  cardPhotos.hidden = true;
  const wxRow = textRow('wx-number', '微信号', '请输入微信号');
  inputLimit(wxRow.input, 40);
  const phoneRow = textRow('phone', '手机号', '请输入手机号', 'tel');
  const sexRow = pickRow('sex-row', '性别');
  const educationRow = pickRow('education-row', '学历');
  const birthRow = pickRow('birth-row', '出生日期');
  const regionRow = pickRow('region-row', '国家城市');
  const saveButton = h('button', { id: 'save-button', class: 'primary-button', text: '确认修改', attrs: { type: 'button' } });

  const form = h(
    'main',
    { class: 'completion' },
    h(
      'section',
      { class: 'completion-group' },
      headRow,
      nameRow.row,
      cardRow.row,
      cardPhotos,
      wxRow.row,
      phoneRow.row,
      sexRow.button,
      educationRow.button,
      birthRow.button,
      regionRow.button,
    ),
    h('div', { class: 'completion-actions' }, saveButton),
  );
  form.hidden = true;
  // Grey rows stand in the form until the record's answer, whatever it is.
  const waiting = skeletonRows(document, 10);
  document.body.append(pageHeader(document, { title: '完善个人信息', back: () => rt.windows.back() }), waiting, form);

  // --- pictures ----------------------------------------------------------------------------

  /** Shows a picture in its tile; without one, the tile's built-in look. */
  function showPicture(slot: PictureSlot, url: string | null): void {
    const src = pictureUrl(url);
    const frame = slot === 'head' ? headFrame : tiles[slot].frame;
    if (src) frame.replaceChildren(h('img', { attrs: { src, alt: '' } }));
    else if (slot === 'head') frame.replaceChildren(drawIcon(document, 'head-default'));
    else frame.replaceChildren(drawIcon(document, 'camera', { class: 'id-tile-icon' }), h('span', { class: 'id-tile-hint', text: '上传图片' }));
  }

  for (const slot of ['head', 'front', 'back'] as const) {
    showPicture(slot, null);
    const button = slot === 'head' ? headRow : tiles[slot].button;
    button.addEventListener('click', () =>
      choosePicture(ctx, {
        show: (base64) => showPicture(slot, base64),
        uploaded: (address) => {
          addresses[slot] = address;
        },
      }),
    );
  }

  // --- filling the form --------------------------------------------------------------------

  const lock = (row: FormRow, value: string) => {
    row.input.value = value;
    row.input.disabled = value !== '';
  };

  function fill(record: JsonRecord): void {
    const head = serverText(record.headImgUrl);
    addresses.head = head === '' ? null : head;
    showPicture('head', addresses.head);

    lock(nameRow, serverText(record.agentName));

    // The record's own code, sent back untouched; the row reads "男" for anything but 0.
    sexCode = record.sex === null || record.sex === undefined ? null : serverText(record.sex);
    sexRow.show(sexText(sexCode));

    const card = serverText(record.identityCard);
    lock(cardRow, card);
    cardPhotos.hidden = card !== '';
    if (card !== '') {
      for (const [slot, field] of [['front', 'icFrontImgUrl'], ['back', 'icReverseImgUrl']] as const) {
        const url = serverText(record[field]);
        addresses[slot] = url === '' ? null : url;
        showPicture(slot, addresses[slot]);
      }
    }

    wxRow.input.value = serverText(record.wxNumber);
    lock(phoneRow, serverText(record.phone));

    const educationId = serverText(record.xlDicId);
    education = educationId === '' ? { ...NO_EDUCATION } : { id: educationId, text: serverText(record.xlDicName) };
    educationRow.show(education.text);

    birthDate = serverText(record.birthDate);
    birthRow.show(birthDate);

    region = regionOfRecord(record) ?? { ...EMPTY_REGION };
    regionRow.show(region.text);
  }

  function loaded(reply: JsonRecord): void {
    // The education list comes with the answer, whatever its errorType.
    const entries = Array.isArray(reply.objs1) ? reply.objs1.filter(isRecord) : [];
    educationList = entries.map((e) => ({ value: serverText(e.id), text: serverText(e.dicText) }));
    const record = Array.isArray(reply.objs) && isRecord(reply.objs[0]) ? reply.objs[0] : null;
    if (record) fill(record);
    else rt.dialogs.toast('获取信息失败，请确认当前网络链接');
  }

  // --- pickers -----------------------------------------------------------------------------

  sexRow.button.addEventListener('click', () => {
    const picker = rt.ui.listPicker({ layers: 1 });
    picker.setData(SEXES.map((item) => ({ ...item })));
    // preselected as the row reads
    picker.pickByValue([sexCode === '0' ? '0' : '1']);
    picker.show(([item]) => {
      if (item?.value === undefined) return;
      sexCode = item.value;
      sexRow.show(sexText(sexCode));
    });
  });

  educationRow.button.addEventListener('click', () => {
    const picker = rt.ui.listPicker({ layers: 1 });
    picker.setData(educationList);
    picker.pickByValue([education.id]);
    picker.show(([item]) => {
      if (item?.value === undefined || !item.text) return;
      education = { id: item.value, text: item.text };
      educationRow.show(education.text);
    });
  });

  birthRow.button.addEventListener('click', () => {
    const value = /^\d{4}-\d{2}-\d{2}/.exec(birthDate)?.[0];
    rt.ui.datePicker({ type: 'date', beginYear: 1900, endYear: 2100, ...(value ? { value } : {}) }, (choice) => {
      birthDate = choice.text;
      birthRow.show(birthDate);
    });
  });

  function openRegionPicker(tree: readonly RegionNode[]): void {
    fnShowRegionPicker(rt, tree, { layers: 3, preselect: [region.countryId, region.provinceId, region.cityId] }, (nodes) => {
      const pick = regionOfPick(nodes);
      region = pick.region;
      regionRow.show(region.text);
      if (pick.outcome === 'unnamed') rt.dialogs.toast('请重新选择国家城市！');
    });
  }

  // The tree loads with the page, so that a tap opens the picker at once.
  const loadTree = (then: (tree: readonly RegionNode[]) => void, failed: () => void) =>
    loadCityData3().then((tree) => {
      regionTree = tree;
      then(tree);
    }, failed);
  loadTree(() => undefined, () => undefined);
  regionRow.button.addEventListener('click', () => {
    if (regionTree) openRegionPicker(regionTree);
    else loadTree(openRegionPicker, () => rt.dialogs.toast(NET_ERROR_TEXT));
  });

  // --- saving ------------------------------------------------------------------------------

  /** The first check that fails, as its toast; null when the form may be sent. */
  function firstFault(): string | null {
    if (nameRow.input.value === '') return '请填写姓名';
    if (cardRow.input.value.trim() === '') return '请填写身份证号';
    if (phoneRow.input.value.trim() === '') return '请填写手机号';
    if (wxRow.input.value.trim() === '') return '请填写微信号';
    if (education.id === '-1') return '请选择学历';
    if (birthDate === '') return '请选择出生日期';
    if (region.text === '') return '请选择国家城市';
    if (region.countryId === '') return '请选择国家';
    if (region.provinceId === '') return '请选择省';
    if (needsCity(region) && region.cityId === '') return '请选择市';
    return null;
  }

  function completionRecord(): JsonRecord {
    const optional = (field: string, address: string | null): JsonRecord => (address === null ? {} : { [field]: address });
    return {
      ...optional('headImgUrl', addresses.head),
      agentName: nameRow.input.value,
      identityCard: cardRow.input.value.trim(),
      phone: phoneRow.input.value.trim(),
      wxNumber: wxRow.input.value.trim(),
      xlDicId: education.id,
      xlDicName: education.text,
      birthDate,
      countryId: region.countryId,
      countryName: region.countryName,
      provinceId: region.provinceId,
      cityId: needsCity(region) ? region.cityId : '',
      platId: kv.getItem('platId'),
      openId: rt.device.uuid(),
      id: kv.getItem('agentId'),
      sex: sexCode,
      ...optional('icFrontImgUrl', addresses.front),
      ...optional('icReverseImgUrl', addresses.back),
    };
  }

  function saved(record: JsonRecord): void {
    // Only now: a tab that re-read the record before the save would keep the old one.
    rt.events.fire('personal', 'fnRefresh', {});
    if (parentId && functionName) rt.events.fire(parentId, functionName, {});
    const updateWindow = kv.getItem('check_app_update');
    if (!isBlank(updateWindow)) {
      rt.events.fire(updateWindow, 'closeConfirmDiv', {});
      rt.events.fire(kv.getItem('mainId'), 'showOrCloseMask', { type: 2 });
    }
    kv.setItem('identityCard', serverText(record.identityCard));
    rt.windows.back();
  }

  guardTaps(saveButton, (done) => {
    const fault = firstFault();
    if (fault) {
      rt.dialogs.toast(fault);
      return done();
    }
    const record = completionRecord();
    rt.ui.hideKeyboard();
    callService(ctx, service_config.IMPROVEPERSONALINFORMATION, {
      in: record,
      settled: done,
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        saved(record);
      },
    });
  });

  // --- start -------------------------------------------------------------------------------

  const reveal = () => {
    waiting.remove();
    form.hidden = false;
  };
  callService(ctx, service_config.QUERYAGENTBASEINFO, {
    in: { platId: kv.getItem('platId'), id: kv.getItem('agentId') },
    settled: reveal,
    success: ({ reply }) => loaded(reply),
    refused: loaded,
  });
});

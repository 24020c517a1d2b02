import type { JsonRecord, PickerItem } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { isBlank } from '../../common/records';
import { loadCityData3, type RegionNode } from '../../common/regions/city_data3';
import { fnShowRegionPicker } from '../../common/regions/region_picker';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { FUTURE_BIRTH_TOAST, IDENTITY_FORMAT_TOAST, isAfterToday, isIdentityNumber } from './completion_checks';
import { NO_EDUCATION, readCompletionAnswer, type CompletionAnswer, type CompletionProfile } from './completion_answer';
import { choosePicture } from '../../common/picture_upload';
import { EMPTY_REGION, needsCity, regionOfPick, type CompletionRegion } from './completion_region';
import { completionView, PICTURE_SLOTS, type PictureSlot } from './personal_completion_view';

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
  const kv = rt.kv;
  const parentId = typeof extras.parent_id === 'string' ? extras.parent_id : null;
  const functionName = typeof extras.function_name === 'string' ? extras.function_name : null;
  const view = completionView(document, () => rt.windows.back());
  const { nameRow, cardRow, wxRow, phoneRow, sexRow, educationRow, birthRow, regionRow } = view;

  // The form's state, the window's own.
  const addresses: Record<PictureSlot, string | null> = { head: null, front: null, back: null };
  let sexCode: string | null = null;
  let education = { ...NO_EDUCATION };
  let educationList: PickerItem[] = [];
  let birthDate = '';
  let region: CompletionRegion = { ...EMPTY_REGION };
  let regionTree: readonly RegionNode[] | null = null;

  // --- filling the form --------------------------------------------------------------------

  function fill(profile: CompletionProfile): void {
    addresses.head = profile.headImage;
    view.showPicture('head', addresses.head);

    view.lock(nameRow, profile.agentName);

    // The row reads "男" for anything but 0.
    sexCode = profile.sexCode;
    sexRow.show(sexText(sexCode));

    const card = profile.identityCard;
    view.lock(cardRow, card);
    view.showCardPhotos(card === '');
    if (card !== '') {
      addresses.front = profile.cardFront;
      addresses.back = profile.cardBack;
      view.showPicture('front', addresses.front);
      view.showPicture('back', addresses.back);
    }

    wxRow.input.value = profile.wxNumber;
    view.lock(phoneRow, profile.phone);

    education = profile.education;
    educationRow.show(education.text);

    birthDate = profile.birthDate;
    birthRow.show(birthDate);

    region = profile.region;
    regionRow.show(region.text);
  }

  function loaded({ educations, profile }: CompletionAnswer): void {
    educationList = educations;
    if (profile) fill(profile);
    else rt.dialogs.toast('获取信息失败，请确认当前网络链接');
  }

  // --- pictures ----------------------------------------------------------------------------

  for (const slot of PICTURE_SLOTS) {
    view.pictureButtons[slot].addEventListener('click', () =>
      choosePicture(ctx, {
        show: (base64) => view.showPicture(slot, base64),
        uploaded: (address) => {
          addresses[slot] = address;
        },
      }),
    );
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

  // The picker ends this year; a day of it after today is refused as it is picked.
  birthRow.button.addEventListener('click', () => {
    const value = /^\d{4}-\d{2}-\d{2}/.exec(birthDate)?.[0];
    const endYear = new Date(rt.clock.now()).getFullYear();
    rt.ui.datePicker({ type: 'date', beginYear: 1900, endYear, ...(value ? { value } : {}) }, (choice) => {
      if (isAfterToday(choice.text, rt.clock.now())) return rt.dialogs.toast(FUTURE_BIRTH_TOAST);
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
    const card = cardRow.input.value.trim();
    if (card === '') return '请填写身份证号';
    // A number the record holds is locked, and kept as it was saved.
    if (!cardRow.input.disabled && !isIdentityNumber(card)) return IDENTITY_FORMAT_TOAST;
    if (phoneRow.input.value.trim() === '') return '请填写手机号';
    if (wxRow.input.value.trim() === '') return '请填写微信号';
    if (education.id === NO_EDUCATION.id) return '请选择学历';
    if (birthDate === '') return '请选择出生日期';
    if (isAfterToday(birthDate, rt.clock.now())) return FUTURE_BIRTH_TOAST;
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

  guardTaps(view.saveButton, (done) => {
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

  callService(ctx, service_config.QUERYAGENTBASEINFO, {
    in: { platId: kv.getItem('platId'), id: kv.getItem('agentId') },
    // The education list comes with the answer, whatever its errorType.
    anyErrorType: true,
    settled: view.reveal,
    success: ({ reply }) => loaded(readCompletionAnswer(reply)),
  });
});

/*
 * Runs the agent application form by wiring the controls of its view to pickers, photo uploads and
 * the submission flow. Typed text stays in the inputs, while picked values and photo addresses
 * live in local variables; readForm joins both into one record whenever the flow needs it. Brands,
 * grades and the region tree load as the form starts, and a row can be used once its data has
 * arrived. The flow checks the code, opens stage two and sends the application.
 */
import type { PickerItem } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import { choosePicture } from '../../common/picture_upload';
import { isRecord } from '../../common/records';
import { loadCityData3, type RegionNode } from '../../common/regions/city_data3';
import { fnShowRegionPicker } from '../../common/regions/region_picker';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { FUTURE_BIRTH_TOAST, isAfterToday } from '../../personal_centre/information/completion_checks';
import type { ApplyFields } from './apply_checks';
import { regionOfPick, type ApplyRegion } from './apply_region';
import { applyFlow } from './agent_apply_flow';
import { applyView, PHOTO_SIDES, SEND_ENABLED, type PhotoSide, type PickRow } from './agent_apply_view';

/** The dialling code until a country or region is picked. */
const CHINA_CODE = '86';

/**
 * The application to become an agent ("申请代理商"), for visitors and signed-in users alike:
 * stage one proves a mobile number by SMS code, stage two takes the applicant's particulars and
 * sends the application (`submitApplications`).
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const kv = rt.kv;
  const self = rt.windows.current();
  const view = applyView(document, () => rt.windows.back());

  // The form's state, the window's own.
  let regionCode: string | null = null;
  // Null means not loaded, or refused, and makes a tap on the row do nothing; an empty list counts
  // as loaded.
  let brands: PickerItem[] | null = null;
  let grades: PickerItem[] | null = null;
  let brand: PickerItem | null = null;
  let grade: PickerItem | null = null;
  let birthDate = '';
  let region: ApplyRegion | null = null;
  let regionTree: readonly RegionNode[] | null = null;
  // The address of the last successful upload for each side. A failed replacement leaves it alone,
  // so the earlier photo is still the one sent.
  const addresses: Record<PhotoSide, string | null> = { front: null, back: null };

  // The flow gets the function and not a record, so each check sees the form as it is at that
  // moment.
  const flow = applyFlow(ctx, view, readForm);

  // Picks not made yet go as null and a missing birth date as an empty string, which lets the
  // checks tell what is missing. Texts are passed as typed, without trimming.
  function readForm(): ApplyFields {
    const value = (row: { input: HTMLInputElement }) => row.input.value;
    return {
      brandId: brand?.value ?? null,
      gradeId: grade?.value ?? null,
      inviterName: value(view.inviterNameRow),
      inviterPhone: value(view.inviterPhoneRow),
      agentName: value(view.nameRow),
      wxNumber: value(view.wxRow),
      phone: value(view.phoneRow),
      smsCode: value(view.codeRow),
      password: value(view.passwordRow),
      confirmPassword: value(view.confirmRow),
      identityCard: value(view.identityRow),
      icFrontImgUrl: addresses.front,
      icReverseImgUrl: addresses.back,
      birthDateStr: birthDate,
      region,
      agreed: view.agreed(),
      spouse: {
        spouseName: value(view.spouseNameRow),
        spousePhone: value(view.spousePhoneRow),
        spouseWxNumber: value(view.spouseWxRow),
        spouseIdentityCard: value(view.spouseIdentityRow),
      },
      sex: view.sex.chosen(),
    };
  }

  // --- stage one ---------------------------------------------------------------------------

  view.areaRow.button.addEventListener('click', () =>
    tools.fnOpenWindow('/pages/common/agent_selectArea', 'agent_selectArea', null, { htmlId: self.id }),
  );
  rt.events.on('placeInfo', (payload) => {
    const place = isRecord(payload) && isRecord(payload.placeInfo) ? payload.placeInfo : null;
    // A payload without a place record leaves the earlier choice standing. With 新加坡 and "65" the
    // row reads 新加坡(+65), and the next code is requested for 65.
    if (!place) return;
    regionCode = serverText(place.regionCode);
    view.areaRow.show(`${serverText(place.chineseName)}(+${regionCode})`);
  });
  view.sendButton.addEventListener('click', () => {
    // The button is switched off by a class and not by its disabled attribute, so clicks still
    // arrive and have to be turned away here.
    if (!view.sendButton.classList.contains(SEND_ENABLED)) return;
    tools.fnSendSmsCode('phone', 'send-code', SEND_ENABLED, 1, regionCode ?? CHINA_CODE);
  });
  view.nextButton.addEventListener('click', () => flow.fnCheckSmsCode());

  // --- pickers -----------------------------------------------------------------------------

  /** A one-column picker of `items` on `row`; until the items have loaded the row does nothing. */
  function listRow(row: PickRow, items: () => PickerItem[] | null, picked: () => PickerItem | null, keep: (item: PickerItem) => void): void {
    row.button.addEventListener('click', () => {
      // Read through functions at each tap, because the lists and the current choice are assigned
      // after the rows are wired.
      const list = items();
      if (!list) return;
      const picker = rt.ui.listPicker({ layers: 1 });
      // The picker gets copies, so nothing it does to its items can alter the form's own list.
      picker.setData(list.map((item) => ({ ...item })));
      const current = picked();
      if (current) picker.pickByValue([current.value]);
      picker.show(([item]) => {
        // A result without a value changes nothing; the earlier choice stays in the row and in the
        // form.
        if (item?.value === undefined) return;
        keep({ value: item.value, text: item.text });
        row.show(item.text);
      });
    });
  }
  listRow(view.brandRow, () => brands, () => brand, (item) => (brand = item));
  listRow(view.gradeRow, () => grades, () => grade, (item) => (grade = item));

  // The picker ends this year; a day of it after today is refused as it is picked.
  view.birthRow.button.addEventListener('click', () => {
    // The year comes from the device's clock, the same one the check in the callback uses, so both
    // agree on today. A refused day leaves the earlier date in place.
    const endYear = new Date(rt.clock.now()).getFullYear();
    rt.ui.datePicker({ type: 'date', beginYear: 1900, endYear, ...(birthDate ? { value: birthDate } : {}) }, (choice) => {
      if (isAfterToday(choice.text, rt.clock.now())) return rt.dialogs.toast(FUTURE_BIRTH_TOAST);
      birthDate = choice.text;
      view.birthRow.show(birthDate);
    });
  });

  function openRegionPicker(tree: readonly RegionNode[]): void {
    const preselect = region ? [region.countryId, region.proId, region.cityId] : [];
    fnShowRegionPicker(rt, tree, { layers: 3, preselect }, (nodes) => {
      region = regionOfPick(nodes);
      view.regionRow.show(region.text);
    });
  }
  // The tree is large: it loads with the form, so that a tap opens the picker at once.
  const loadTree = (then: (tree: readonly RegionNode[]) => void, failed: () => void) =>
    loadCityData3().then((tree) => {
      // Kept so that later taps open the picker without waiting for a load.
      regionTree = tree;
      then(tree);
    }, failed);
  // A failure at the start is silent, since the user may never open the picker. The tree then
  // stays null, and a tap on the row tries again and reports a second failure.
  loadTree(() => undefined, () => undefined);
  view.regionRow.button.addEventListener('click', () => {
    if (regionTree) openRegionPicker(regionTree);
    else loadTree(openRegionPicker, () => rt.dialogs.toast(NET_ERROR_TEXT));
  });

  // --- identity photos ---------------------------------------------------------------------

  function fnUploadIdCardImg(side: PhotoSide): void {
    rt.ui.hideKeyboard();
    choosePicture(
      ctx,
      {
        show: (base64) => view.showPhoto(side, base64),
        uploaded: (address) => {
          // Stored on success alone, though the preview is already in the tile: the application
          // must not carry an address the server has not confirmed.
          addresses[side] = address;
        },
        // The tile shows what would be sent: the photo uploaded before, or none.
        notUploaded: () => view.showPhoto(side, addresses[side]),
      },
      { cover: { show: () => tools.fnShowMask(self), close: () => tools.fnCloseMask(self) }, uploadedToast: null, failedToast: null },
    );
  }
  for (const side of PHOTO_SIDES) view.photoButtons[side].addEventListener('click', () => fnUploadIdCardImg(side));

  // --- agreement and submission ------------------------------------------------------------

  function fnShowAgentTerms(): void {
    tools.fnOpenWindow('/pages/agents/agent_terms', 'agent_terms', null, {});
  }
  view.termsLink.addEventListener('click', fnShowAgentTerms);
  // The button takes no second tap until the flow calls done, so the flow decides when another
  // application may be sent.
  guardTaps(view.submitButton, (done) => flow.fnConfirmAgentApply(done));

  // --- start -------------------------------------------------------------------------------

  /** A re-application closes the rejected application's page below it at once. */
  function fnCheckIsReApply(): void {
    // Extras come from the opening window, so both values are tested before a window is closed by
    // that id.
    if (extras.reapply === true && typeof extras.parent_id === 'string') tools.fnCloseWebViewById(extras.parent_id);
  }

  const answered = (row: PickRow) => row.button.setAttribute('aria-busy', 'false');
  callService(ctx, service_config.SELECTPRODBRANDDOWNLIST, {
    in: { platId: kv.getItem('platId') },
    settled: () => answered(view.brandRow),
    success: ({ rows }) => {
      brands = rows.map((row) => ({ value: serverText(row.brandId), text: serverText(row.brandName) }));
    },
    refused: () => rt.dialogs.toast('获取品牌信息失败，请确认当前网络链接'),
  });
  // The platform id goes as a bare text, and the settings come back as a bare record.
  tools.ajaxPost(
    service_config.fnGetActionUrl(service_config.AGENTSETINFOGET),
    kv.getItem('platId'),
    (answer) => {
      answered(view.gradeRow);
      // A null answer or one without ids leaves the grades null, so the row stays inert and the
      // submission stops for want of a grade.
      if (!isRecord(answer) || typeof answer.levelIds !== 'string') return rt.dialogs.toast('获取代理商等级信息失败，请确认当前网络链接');
      const names = serverText(answer.levelNames).split(',');
      // Names are paired by position before blank ids are dropped; the other way round they would
      // shift. "gr01,,gr03" with "A,B,C" gives gr01 as A and gr03 as C. An id without a name gets
      // an empty text.
      grades = answer.levelIds
        .split(',')
        .map((id, index) => ({ value: id, text: names[index] ?? '' }))
        .filter((item) => item.value !== '');
    },
    (text) => {
      // The row stops being busy after a failure too, though it has nothing to offer.
      answered(view.gradeRow);
      rt.dialogs.toast(text);
    },
  );
  fnCheckIsReApply();
});

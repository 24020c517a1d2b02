/*
 * Fills the form's view from the server, keeps the picture's stored address beside it, and on
 * submit turns both into one record. Opening starts the category request and, for a change, the
 * record request; neither waits for the other, and fnSetData writes straight to the view, so their
 * answers may come in either order. editId stays fixed for the window's life and decides which
 * service a save calls and what happens after it.
 */
import type { JsonRecord, PickerItem } from '../../runtime/api';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import { callSeries, callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { LIVE_TYPE_CHOICES, liveTypeChoiceText } from '../course_record';
import { applyProblem, applyRecord } from './apply_record';
import { applyView } from './class_apply_view';
import './applications.css';

const LIST_ID = 'class_apply_list';
const DETAIL_ID = 'class_detail';
const SAVE_FAILED = '保存课程申请失败，请刷新重试或联系管理员';

/**
 * The application to hold a course, and the change of one still pending: the category, start,
 * title, live type (with its password or fee), picture, lecturer and outline, checked in order
 * and sent as one course record. A save tells the list, and after a change the detail, to reload.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  // Empty for a new application; the later checks against '' all rest on this.
  const editId = serverText(extras.parent_class_apply_id);
  const view = applyView(document, () => rt.windows.back());
  const mask = loadLoadingMask(document, 'mark_no_text');
  // The address a save sends. It is separate from the picture on screen, which may be a local file
  // not stored yet; while it is empty, applyProblem stops the save with the picture toast.
  let imageUrl = '';
  // Tells the newest upload from older ones, so that a late answer cannot put back a picture the
  // user has replaced.
  const uploads = callSeries();

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  /** The three pickers answer taps only once the categories have answered. */
  function setUpPickers(categories: PickerItem[]): void {
    const classifyPicker = rt.ui.listPicker({ layers: 1 });
    classifyPicker.setData(categories);
    view.classify.button.addEventListener('click', () => {
      blur();
      classifyPicker.show(([item]) => {
        // A choice without text is ignored and the earlier category stays.
        if (!item?.text) return;
        view.classify.set(item.value, item.text);
      });
    });
    const typePicker = rt.ui.listPicker({ layers: 1 });
    // The picker gets copies, so it never holds the shared choice objects themselves.
    typePicker.setData(LIVE_TYPE_CHOICES.map((c) => ({ ...c })));
    view.liveType.button.addEventListener('click', () => {
      blur();
      typePicker.show(([item]) => {
        if (item?.value === undefined) return;
        setLiveType(item.value);
      });
    });
    view.start.button.addEventListener('click', () => {
      blur();
      // The text is both value and label. applyRecord adds the seconds, so "2024-05-03 09:30" is
      // sent as "2024-05-03 09:30:00".
      rt.ui.datePicker({ type: 'datetime' }, (choice) => view.start.set(choice.text, choice.text));
    });
  }

  // Used by the picker and by fnSetData, so the chosen type and the rows that belong to it change
  // together.
  function setLiveType(code: string): void {
    view.liveType.set(code, liveTypeChoiceText(code));
    view.showTypeRows(code);
  }

  function fnInitClassify(): void {
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTAPPLIVECLASSIFYBYPLATID),
      JSON.stringify({ platId: rt.kv.getItem('platId') }),
      (answer) => {
        // The categories come as a bare list.
        const list = Array.isArray(answer) ? answer.filter(isRecord) : [];
        // No return here: with an empty list the type and start pickers still have to work.
        if (list.length === 0) rt.dialogs.toast('暂无课程分类数据');
        setUpPickers(list.map((c) => ({ value: serverText(c.id), text: serverText(c.liveClassifyName) })));
      },
      () => rt.dialogs.toast('课程分类获取失败，请刷新重试或请联系管理员'),
    );
  }

  function fnSetData(record: JsonRecord): void {
    view.classify.set(serverText(record.liveClassifyId), serverText(record.liveClassifyName));
    view.title.value = serverText(record.liveTitle);
    // Cuts the seconds off to match the date picker's form: "2024-05-01 09:30:45" becomes
    // "2024-05-01 09:30".
    const start = serverText(record.liveStartDate).slice(0, 16);
    view.start.set(start, start);
    const type = serverText(record.liveType);
    // A known type is kept as plain number text, so the record's 3 becomes "3". An unknown one
    // leaves the picker empty, and the save then asks for a type.
    if (liveTypeChoiceText(type) !== '') setLiveType(String(Number(type)));
    else view.liveType.set('', '');
    imageUrl = serverText(record.liveImgUrl);
    view.showImage(imageUrl);
    view.lecturerName.value = serverText(record.lecturerName);
    view.lecturerOutline.value = serverText(record.lecturerOutline);
    view.outline.value = serverText(record.liveOutline);
    view.password.value = serverText(record.livePassword);
    view.cost.value = serverText(record.liveCost);
  }

  function fnInitEdit(): void {
    const failed = () => rt.dialogs.toast('获取课程详情失败，请刷新重试或联系管理员');
    callService(ctx, service_config.SELAPIAPPLIVEINFO, {
      in: { id: editId, phonePage: { pageNum: 1, pageSize: 1 } },
      anyErrorType: true,
      // An answer without a row counts as a failed load. The form stays usable and a save still
      // updates editId.
      success: ({ rows }) => (rows[0] ? fnSetData(rows[0]) : failed()),
      failed,
    });
  }

  /** Uploads a chosen picture; only a local file is sent, and only a stored address is kept. */
  function upload(address: string): void {
    // Cleared before anything else, so a save during the upload, or after it failed, cannot send
    // the previous picture's address.
    imageUrl = '';
    const current = uploads.begin();
    if (!address.includes('file:')) return;
    rt.dialogs.showWaiting();
    tools.getBase64Image(
      address,
      (data) => {
        // Reading the file takes time; if a newer choice has begun meanwhile, this one is dropped
        // unsent. The waiting box must be closed here because the service call that would close it
        // is never made.
        if (!current()) return rt.dialogs.closeWaiting();
        callService(ctx, service_config.UPLOADPICTURES, {
          in: { in: data },
          series: uploads,
          settled: () => rt.dialogs.closeWaiting(),
          success({ reply }) {
            const stored = serverText(reply.obj);
            // Success without an address keeps nothing and shows no toast.
            if (stored === '') return;
            imageUrl = stored;
            rt.dialogs.toast('上传成功');
          },
          failed: () => rt.dialogs.toast('上传失败'),
        });
      },
      () => rt.dialogs.closeWaiting(),
    );
  }

  function chooseImage(): void {
    tools.fnOpenUpload(
      () =>
        rt.camera.captureImage(
          {},
          (path) => {
            // The gallery copy is a side effect: its outcome is ignored and the upload does not
            // wait for it.
            rt.gallery.save(path, () => undefined, () => undefined);
            view.showImage(rt.files.displayUrl(path));
            // The clock value makes the address differ from one photo to the next even if the path
            // is the same.
            upload(`${rt.files.toLocalUrl(path)}?version=${rt.clock.now()}`);
          },
          () => undefined,
        ),
      () =>
        rt.gallery.pick(
          { filter: 'image', multiple: true, maximum: 1, onMaxed: () => rt.dialogs.alert('最多只能选择1张图片') },
          ([path]) => {
            // The pick can come back empty; the current picture then stays as it is.
            if (!path) return;
            view.showImage(rt.files.displayUrl(path));
            upload(rt.files.toLocalUrl(path));
          },
          () => undefined,
        ),
    );
  }

  function fnClear(): void {
    for (const picker of [view.classify, view.start, view.liveType]) picker.clear();
    for (const field of [view.title, view.password, view.cost, view.lecturerName, view.lecturerOutline, view.outline]) field.value = '';
    imageUrl = '';
    view.showImage('');
  }

  function fnSaveAppLiveInfo(): void {
    mask.fnShowLoading();
    // The texts are taken as typed; applyProblem checks them with blanks ignored, and applyRecord
    // trims them for sending.
    const fields = {
      classifyId: view.classify.value(),
      startText: view.start.value(),
      liveType: view.liveType.value(),
      title: view.title.value,
      password: view.password.value,
      cost: view.cost.value,
      imageUrl,
      lecturerName: view.lecturerName.value,
      lecturerOutline: view.lecturerOutline.value,
      outline: view.outline.value,
    };
    const problem = applyProblem(fields);
    if (problem !== null) {
      // The service call is not reached on this path, so its settled callback cannot take the mask
      // down.
      mask.fnCloseLoading();
      return rt.dialogs.toast(problem);
    }
    // Read at the moment of saving; a missing entry is sent as an empty text.
    const who = { platId: rt.kv.getItem('platId') ?? '', suId: rt.kv.getItem('suId') ?? '', suName: rt.kv.getItem('suName') ?? '' };
    callService(ctx, editId === '' ? service_config.SAVEAPPLIVEINFO : service_config.UPDATEAPPLIVEINFO, {
      in: applyRecord(fields, who, editId),
      settled: () => mask.fnCloseLoading(),
      success() {
        rt.dialogs.toast('保存课程申请成功');
        // The events go out before the window goes back, while this page is still open to fire
        // them.
        rt.events.fire(LIST_ID, 'fnInitCourse');
        if (editId === '') fnClear();
        else rt.events.fire(DETAIL_ID, 'fnInitData');
        rt.windows.back();
      },
      // With its own handler a refusal shows the fixed text. The upload passes none, and there the
      // server's message appears.
      refused: () => rt.dialogs.toast(SAVE_FAILED),
      failed: () => rt.dialogs.toast(SAVE_FAILED),
    });
  }

  view.imageButton.addEventListener('click', () => {
    blur();
    chooseImage();
  });
  view.submit.addEventListener('click', fnSaveAppLiveInfo);
  fnInitClassify();
  if (editId !== '') fnInitEdit();
});

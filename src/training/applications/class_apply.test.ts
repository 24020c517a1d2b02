/*
 * Drives the course application form through its window as a user would, with scripted service
 * answers, and checks the toasts, the requests sent and the events fired. Tests open the form with
 * openForm, complete it with fill, pick and chooseGalleryPicture, then tap submit and read the
 * requests through sent. Answers have to be scripted before the step that asks for them. The
 * module-level device is set by openForm so that the hook can dispose it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'class_apply';
const CATEGORIES = 'selectAppLiveClassifyByPlatId';
const ONE = 'selApiAppLiveInfo';
const SAVE = 'saveAppLiveInfo';
const UPDATE = 'updateAppLiveInfo';
const UPLOAD = 'uploadPictures';
const SERVICES = [CATEGORIES, ONE, SAVE, UPDATE, UPLOAD];
/**
 * One call path per service name; openForm puts them into the device's store next to the signed-in
 * session.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const STORED = 'http://backend.test/files/course.jpg';
/**
 * Two categories, so that fill can choose the second: a saved record with "c12" shows that the id
 * follows the choice and is not just the first entry.
 */
const CATEGORY_LIST: Json = [{ id: 'c1', liveClassifyName: '销售技巧' }, { id: 'c12', liveClassifyName: '产品知识' }];

/**
 * Opens the form on a fresh device. The categories and the record are scripted first because the
 * form asks for both as soon as it opens. The list and detail windows are opened before it, as
 * quiet pages, since a save fires its reload events at them by id.
 */
async function openForm(opts: { categories?: Json | 'fail'; editId?: string; record?: Json } = {}) {
  const quiet = definePage(() => undefined);
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { '/pages/training/class_apply_list': quiet, '/pages/training/class_detail': quiet },
  });
  device = d;
  // Only a missing option falls back to the default list; an empty array stays empty, which the
  // empty-list test needs.
  const categories = opts.categories ?? CATEGORY_LIST;
  if (categories === 'fail') d.backend.fail(CATEGORIES);
  else d.backend.answer(CATEGORIES, categories);
  d.backend.answer(SAVE, { errorType: 'SUCCESS' });
  if (opts.record) d.backend.answer(ONE, opts.record);
  d.backend.answer(UPDATE, { errorType: 'SUCCESS' });
  ctx.tools.fnOpenWindow('/pages/training/class_apply_list', 'class_apply_list', null, {});
  ctx.tools.fnOpenWindow('/pages/training/class_detail', 'class_detail', null, {});
  d.run();
  // The id in the extras is what turns the form into a change; without it the form is a new
  // application.
  ctx.tools.fnOpenWindow('/pages/training/class_apply', PAGE, null, opts.editId ? { parent_class_apply_id: opts.editId } : {});
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}

/**
 * Chooses by the item's exact visible text and confirms with the OK button. The sheet must be open
 * before the items are looked up, and a text that is not offered makes the click throw.
 */
function pick(d: TestDevice, row: string, text: string): void {
  d.tap(PAGE, row);
  const doc = d.windows.document(PAGE);
  const item = [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === text)!;
  item.click();
  d.tap(PAGE, '.picker-ok');
}

/**
 * The upload's answer is scripted before the pick, because handing over the picture starts the
 * upload. Entry 1 of the dialog is the gallery; the photo test uses entry 0 for the camera.
 */
function chooseGalleryPicture(d: TestDevice, upload: Json): void {
  const path = d.gallery.add('course.jpg');
  d.backend.answerOnce(UPLOAD, upload);
  d.tap(PAGE, '#course-image');
  d.dialogs.choose(1);
  d.gallery.nextPick([path]);
}

type Step = 'category' | 'start' | 'title' | 'type' | 'image' | 'lecturer' | 'intro' | 'outline';
const STEPS: Step[] = ['category', 'start', 'title', 'type', 'image', 'lecturer', 'intro', 'outline'];

/**
 * Runs only the steps named, in a fixed order, so a test leaves a field empty by filtering its
 * step out. The title carries blanks on both sides to show that the saved record is trimmed.
 */
function fill(d: TestDevice, steps: Step[] = STEPS, type = '公开课程'): void {
  if (steps.includes('category')) pick(d, '#classify-picker', '产品知识');
  if (steps.includes('start')) {
    d.tap(PAGE, '#start-picker');
    d.ui.datePicker(PAGE)!.choose('2024-05-03 09:30');
  }
  if (steps.includes('title')) d.type(PAGE, '#live-title', ' 新品培训 ');
  if (steps.includes('type')) pick(d, '#type-picker', type);
  if (steps.includes('image')) chooseGalleryPicture(d, { errorType: 'SUCCESS', obj: STORED });
  if (steps.includes('lecturer')) d.type(PAGE, '#lecturer-name', '张明');
  if (steps.includes('intro')) d.type(PAGE, '#lecturer-outline', '十年经验');
  if (steps.includes('outline')) d.type(PAGE, '#live-outline', '新品卖点');
}

/**
 * The input of each request made to one service, oldest first; an empty list means that nothing
 * was sent.
 */
const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
const lastToast = (d: TestDevice) => d.toasts.texts().at(-1);

test('a picker row is named by its label and the text it shows, placeholder or choice', async () => {
  const { d, doc } = await openForm();
  // Builds the row's accessible name by joining the texts of the elements its aria-labelledby
  // lists, in that order.
  const name = () => {
    const ids = doc.querySelector('#classify-picker')!.getAttribute('aria-labelledby')?.split(' ') ?? [];
    return ids.map((id) => doc.getElementById(id)?.textContent).join(' ');
  };
  expect(name()).toBe('课程分类 请选择课程分类');
  pick(d, '#classify-picker', '产品知识');
  expect(name()).toBe('课程分类 产品知识');
});

describe('the categories', () => {
  test('a lost answer: its toast, and no picker responds', async () => {
    const { d, doc } = await openForm({ categories: 'fail' });
    expect(d.toasts.texts()).toEqual(['课程分类获取失败，请刷新重试或请联系管理员']);
    // The rows get their tap listeners only in the success path of the category request, so after
    // a failure the taps reach nothing.
    for (const row of ['#classify-picker', '#type-picker', '#start-picker']) d.tap(PAGE, row);
    expect(doc.querySelector('.picker-sheet, .date-picker')).toBeNull();
  });

  test('an empty list: its toast, the pickers still respond', async () => {
    const { d } = await openForm({ categories: [] });
    expect(d.toasts.texts()).toEqual(['暂无课程分类数据']);
    // An empty list is still an answer, so the pickers are set up, and the start picker does not
    // depend on categories.
    d.tap(PAGE, '#start-picker');
    expect(d.ui.datePicker(PAGE)?.type).toBe('datetime');
  });
});

describe('saving', () => {
  test.each<[Step | 'password' | 'fee', string]>([
    ['category', '请选择课程分类'],
    ['start', '请选择开课时间'],
    ['title', '请输入课程标题'],
    ['type', '请选择直播类型'],
    ['password', '请设置一个固定密码'],
    ['fee', '请设置入场费，最小金额1元'],
    ['image', '请上传课程图片'],
    ['lecturer', '请输入讲师姓名'],
    ['intro', '请输入讲师介绍（不得超过500字）'],
    ['outline', '请输入课程概要（不得超过500字）'],
  ])('without %s: "%s", nothing sent', async (missing, toast) => {
    const { d } = await openForm();
    const type = missing === 'password' ? '加密课程' : missing === 'fee' ? '收费课程' : '公开课程';
    // "password" and "fee" are not steps, so for them the filter removes nothing: the form is
    // complete except for the extra field that the chosen live type demands.
    fill(d, STEPS.filter((s) => s !== missing), type);
    // Blanks only count as empty.
    const blankField = { title: '#live-title', lecturer: '#lecturer-name', intro: '#lecturer-outline', outline: '#live-outline' }[missing as string];
    // Picker and picture cases have no entry in the map, so they stay untouched.
    if (blankField) d.type(PAGE, blankField, '   ');
    d.tap(PAGE, '#submit-apply');
    expect(lastToast(d)).toBe(toast);
    expect(sent(d, SAVE)).toEqual([]);
    // A failed check has to take down the loading mask that the submit put up, or the form would
    // stay covered.
    expect(d.windows.document(PAGE).querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });

  test('a new application: the record in order and types, with a password left from another type; then the list reloads and the form closes', async () => {
    const { d } = await openForm();
    fill(d);
    // The password row is used while the encrypted type is chosen, then the type goes back to the
    // public one. The record still carries "8866", trimmed, because switching types does not empty
    // the field.
    pick(d, '#type-picker', '加密课程');
    d.type(PAGE, '#live-password', ' 8866 ');
    pick(d, '#type-picker', '公开课程');
    d.tap(PAGE, '#submit-apply');
    const [record] = sent(d, SAVE);
    // Comparing entry lists makes the field order count, which toEqual on two plain objects would
    // ignore.
    expect(Object.entries(record)).toEqual(Object.entries({
      platId: SIGNED_IN_AGENT.platId,
      liveClassifyId: 'c12',
      liveImgUrl: STORED,
      liveType: '1',
      livePassword: '8866',
      liveCost: '',
      liveTitle: '新品培训',
      liveStartDate: '2024-05-03 09:30:00',
      liveOutline: '新品卖点',
      lecturerName: '张明',
      lecturerOutline: '十年经验',
      checkState: 0,
      isShow: 1,
      isSilent: 0,
      isFinish: 0,
      entryNum: 0,
      createSuId: SIGNED_IN_AGENT.suId,
      createSuName: SIGNED_IN_AGENT.suName,
    }));
    expect(lastToast(d)).toBe('保存课程申请成功');
    // The exact list also shows that a new application fires nothing at the detail window.
    expect(d.events.log.filter((e) => e.from === PAGE).map((e) => [e.to, e.name])).toEqual([['class_apply_list', 'fnInitCourse']]);
    expect(d.windows.byId(PAGE)).toBeNull();
  });

  test('a refused save: the fixed text, not its msg; the form stays', async () => {
    const { d } = await openForm();
    // Takes the place of the successful save answer that openForm scripted.
    d.backend.answer(SAVE, { errorType: 'FALSE', msg: '标题重复' });
    fill(d);
    d.tap(PAGE, '#submit-apply');
    expect(lastToast(d)).toBe('保存课程申请失败，请刷新重试或联系管理员');
    expect(d.windows.byId(PAGE)).not.toBeNull();
  });
});

describe('the course picture', () => {
  test.each<[string, Json, string | undefined, boolean]>([
    ['stored', { errorType: 'SUCCESS', obj: STORED }, '上传成功', true],
    ['refused', { errorType: 'FALSE', msg: '图片过大' }, '图片过大', false],
    ['answered without an address', { errorType: 'SUCCESS' }, undefined, false],
  ])('%s: the toast after the answer, and an address kept only when stored', async (_case, answer, toast, kept) => {
    const { d } = await openForm();
    chooseGalleryPicture(d, answer);
    // The gallery is asked for several pictures with a limit of one, not for a single pick.
    expect(d.gallery.picks.at(-1)).toMatchObject({ maximum: 1, multiple: true });
    const upload = sent(d, UPLOAD);
    expect(upload).toHaveLength(1);
    expect(String(upload[0].in)).toMatch(/^data:image\/jpeg;base64,/);
    // In the case without an address the expected value is undefined: no toast has appeared at
    // all.
    expect(lastToast(d)).toBe(toast);
    expect(d.dialogs.waiting()).toBeNull();
    // All the rest is filled in, so whether the save goes out depends only on the picture address
    // having been kept.
    fill(d, STEPS.filter((s) => s !== 'image'));
    d.tap(PAGE, '#submit-apply');
    expect(sent(d, SAVE)).toHaveLength(kept ? 1 : 0);
  });

  test('a photo: a copy to the gallery, its local address uploaded', async () => {
    const { d } = await openForm();
    d.backend.answerOnce(UPLOAD, { errorType: 'SUCCESS', obj: STORED });
    d.tap(PAGE, '#course-image');
    d.dialogs.choose(0);
    // Delivering the photo sets off both the gallery copy and the upload, which the next checks
    // count separately.
    d.camera.nextPhoto('photo.jpg');
    expect(d.gallery.saved).toHaveLength(1);
    expect(sent(d, UPLOAD)).toHaveLength(1);
    expect(lastToast(d)).toBe('上传成功');
  });
});

describe('changing an application', () => {
  // The numeric type and the seconds in the start time are there to be converted: 3 goes out as
  // "3", and 09:30:45 is shown as 09:30 and sent as 09:30:00.
  const RECORD: JsonRecord = {
    id: 'L9', liveClassifyId: 'c1', liveClassifyName: '销售技巧', liveTitle: '老课', liveStartDate: '2024-05-01 09:30:45',
    liveType: 3, liveImgUrl: STORED, lecturerName: '李华', lecturerOutline: '介绍', liveOutline: '概要', livePassword: '', liveCost: '99',
    checkState: 0,
  };

  test('fills the form from the record and sends the whole record again with its id; list and detail reload', async () => {
    const { d, doc } = await openForm({ editId: 'L9', record: { errorType: 'SUCCESS', objs: [RECORD] } });
    expect(sent(d, ONE)).toEqual([{ id: 'L9', phonePage: { pageNum: 1, pageSize: 1 } }]);
    expect(doc.querySelector('#start-picker')!.textContent).toBe('2024-05-01 09:30');
    expect(doc.querySelector('#type-picker')!.textContent).toBe('收费课程');
    expect(doc.querySelector<HTMLElement>('#live-cost')!.closest<HTMLElement>('.apply-row')!.hidden).toBe(false);
    d.tap(PAGE, '#submit-apply');
    expect(sent(d, UPDATE)).toEqual([expect.objectContaining({
      liveClassifyId: 'c1', liveType: '3', liveCost: '99', liveImgUrl: STORED, liveStartDate: '2024-05-01 09:30:00', checkState: 0, id: 'L9',
    })]);
    // objectContaining ignores order, so the position of the id is checked on its own.
    expect(Object.keys(sent(d, UPDATE)[0]).at(-1)).toBe('id');
    expect(d.events.log.filter((e) => e.from === PAGE).map((e) => [e.to, e.name])).toEqual([['class_apply_list', 'fnInitCourse'], ['class_detail', 'fnInitData']]);
  });

  test('no record: its toast, and the save still changes that id', async () => {
    const { d } = await openForm({ editId: 'L9', record: { errorType: 'SUCCESS', objs: [] } });
    expect(d.toasts.texts()).toEqual(['获取课程详情失败，请刷新重试或联系管理员']);
    fill(d);
    d.tap(PAGE, '#submit-apply');
    // The id comes from the extras the form was opened with, so a record that never loaded does
    // not turn the save into a new application.
    expect(sent(d, UPDATE).map((r) => r.id)).toEqual(['L9']);
  });
});

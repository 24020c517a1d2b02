/*
 * Builds the form for applying to hold a course and hands back its controls. Picker rows keep a
 * chosen value apart from the text shown, while the plain fields are ordinary inputs with a length
 * limit. `applyView` puts everything into the body once and returns handles; reading the values,
 * opening the pickers and submitting are left to the caller, as no click handler is attached to
 * those buttons here. The caller also reports the chosen live type and picture through
 * `showTypeRows` and `showImage`.
 */
import { elementFactory } from '../../common/dom';
import { inputCheck, inputLimit } from '../../common/input_filters';
import { pageHeader } from '../../common/page_header';

/** A picker row: its placeholder until a value is chosen, the text and the value kept apart. */
export interface PickerRow {
  readonly button: HTMLButtonElement;
  value(): string;
  set(value: string, text: string): void;
  clear(): void;
}

/**
 * The value lives in the closure and not in the DOM, so a caller has to go through `value()`; the
 * button's text may be only the placeholder.
 */
function pickerRow(doc: Document, id: string, label: string, placeholder: string): { row: HTMLElement; picker: PickerRow } {
  const h = elementFactory(doc);
  let kept = '';
  const shown = h('span', { id: `${id}-text`, class: 'apply-picker-text is-placeholder', text: placeholder });
  // Named by its row's label and the text it shows, so that the name holds what can be read on it.
  const button = h('button', { id, class: 'apply-picker', attrs: { type: 'button', 'aria-labelledby': `${id}-label ${id}-text` } }, shown);
  const row = h('div', { class: 'apply-row' }, h('span', { id: `${id}-label`, class: 'apply-label', text: label }), button);
  // The placeholder returns only when both value and text are empty. A text without a value, as in
  // set('', 'x'), is shown as a normal choice although `value()` still gives ''.
  const set = (value: string, text: string) => {
    kept = value;
    shown.textContent = text;
    shown.classList.toggle('is-placeholder', value === '' && text === '');
    if (text === '' && value === '') shown.textContent = placeholder;
  };
  return { row, picker: { button, value: () => kept, set, clear: () => set('', '') } };
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Changes the field it is given: the id set here is what ties the label to it, so each id may be
 * used only once in the document.
 */
function fieldRow(doc: Document, id: string, label: string, field: Field): HTMLElement {
  const h = elementFactory(doc);
  field.id = id;
  field.classList.add('apply-input');
  return h('div', { class: 'apply-row' }, h('label', { class: 'apply-label', text: label, attrs: { for: id } }), field);
}

/**
 * The same maximum goes to the `maxlength` attribute, which limits only what the user types, and
 * to `inputLimit`.
 */
function input(doc: Document, placeholder: string, max: number, type = 'text'): HTMLInputElement {
  const el = elementFactory(doc)('input', { attrs: { type, placeholder, maxlength: String(max), autocomplete: 'off' } });
  inputLimit(el, max);
  return el;
}

function area(doc: Document, placeholder: string, max: number): HTMLTextAreaElement {
  const el = elementFactory(doc)('textarea', { attrs: { placeholder, maxlength: String(max), rows: '4' } });
  inputLimit(el, max);
  return el;
}

export interface ApplyView {
  readonly classify: PickerRow;
  readonly start: PickerRow;
  readonly liveType: PickerRow;
  readonly title: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly cost: HTMLInputElement;
  readonly lecturerName: HTMLInputElement;
  readonly lecturerOutline: HTMLTextAreaElement;
  readonly outline: HTMLTextAreaElement;
  readonly imageButton: HTMLButtonElement;
  readonly submit: HTMLButtonElement;
  /** Shows the rows of a live type: the password for 2, the fee for 3. */
  showTypeRows(code: string): void;
  /** The picture in the image tile; '' shows the plus picture again. */
  showImage(src: string): void;
}

/**
 * Appends to the body on every call and uses fixed ids, so it should run once per document.
 */
export function applyView(doc: Document, back: () => void): ApplyView {
  const h = elementFactory(doc);
  const classify = pickerRow(doc, 'classify-picker', '课程分类', '请选择课程分类');
  const start = pickerRow(doc, 'start-picker', '开课时间', '请选择开课时间');
  const liveType = pickerRow(doc, 'type-picker', '直播类型', '请选择直播类型');
  const title = input(doc, '请输入课程标题', 50);
  const password = input(doc, '请设置一个固定密码', 50, 'password');
  const cost = input(doc, '最小金额1元', 10);
  cost.inputMode = 'decimal';
  // Blur is handled as well as keyup because text can arrive without a key press, for example by
  // pasting with the mouse.
  for (const type of ['keyup', 'blur']) cost.addEventListener(type, () => inputCheck(cost, 3));
  const lecturerName = input(doc, '请输入讲师姓名', 50);
  const lecturerOutline = area(doc, '请输入讲师介绍（不得超过500字）', 500);
  const outline = area(doc, '请输入课程概要（不得超过500字）', 500);

  const passwordRow = fieldRow(doc, 'live-password', '固定密码', password);
  const costRow = fieldRow(doc, 'live-cost', '入场费用', cost);
  // Both extra rows stay hidden until `showTypeRows` is called with a type that needs one.
  passwordRow.hidden = true;
  costRow.hidden = true;

  const plus = h('span', { class: 'apply-image-plus', text: '+', attrs: { 'aria-hidden': 'true' } });
  const picture = h('img', { class: 'apply-image', attrs: { alt: '课程图片' } });
  picture.hidden = true;
  const imageButton = h('button', { id: 'course-image', class: 'apply-image-tile', attrs: { type: 'button', 'aria-label': '点击上传' } }, plus, picture);
  const submit = h('button', { id: 'submit-apply', class: 'apply-submit', attrs: { type: 'button' }, text: '提交申请' });

  doc.body.classList.add('class-apply-page');
  doc.body.append(
    pageHeader(doc, { title: '申请开课', back }),
    h(
      'main',
      { class: 'apply-form' },
      classify.row,
      start.row,
      fieldRow(doc, 'live-title', '课程标题', title),
      liveType.row,
      passwordRow,
      costRow,
      h('div', { class: 'apply-row apply-image-row' }, h('span', { class: 'apply-label', text: '请上传课程图片' }), imageButton),
      fieldRow(doc, 'lecturer-name', '讲师姓名', lecturerName),
      fieldRow(doc, 'lecturer-outline', '讲师介绍', lecturerOutline),
      fieldRow(doc, 'live-outline', '课程概要', outline),
      submit,
    ),
  );

  return {
    classify: classify.picker,
    start: start.picker,
    liveType: liveType.picker,
    title,
    password,
    cost,
    lecturerName,
    lecturerOutline,
    outline,
    imageButton,
    submit,
    // Compares text, so '2' shows the password row, '3' the fee row, and another code or '' hides
    // both. Hiding a row does not clear its field: a password typed before the type was changed is
    // still in the input.
    showTypeRows(code) {
      passwordRow.hidden = code !== '2';
      costRow.hidden = code !== '3';
    },
    // Exactly one of the plus sign and the picture is visible after each call.
    showImage(src) {
      picture.hidden = src === '';
      plus.hidden = src !== '';
      // The attribute is removed because assigning '' would leave an empty `src` behind on the
      // image.
      if (src === '') picture.removeAttribute('src');
      else picture.src = src;
    },
  };
}

/*
 * Builds the whole application form in one synchronous call, appends it to the page body and
 * returns handles to its rows, buttons and a few operations. Small local builders make the text
 * rows, picker rows and photo tiles, which are then assembled into two stages. Only purely visual
 * behaviour is wired here: folding the spouse fields, ticking the agreement and choosing the sex.
 * Pickers, sending, checking and submitting are left to the callers that receive the handles. The
 * elements themselves hold the form's state, except the chosen sex, which lives in a closure.
 */
import { elementFactory } from '../../common/dom';
import { formRow, type FormRow } from '../../common/form_rows';
import { drawIcon } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';
import { pageHeader } from '../../common/page_header';
import { SEX, type CodeOf } from '../../common/protocol';
import { pictureUrl } from '../../common/text';
import { enrolmentSteps } from './enrolment_steps';
import './agent_apply.css';

/** The identity photos: the front and the back of the card. */
export type PhotoSide = 'front' | 'back';
/**
 * Drives the first drawing of the photo tiles. A side added here also needs its entry in `tiles`
 * and in `photoButtons`.
 */
export const PHOTO_SIDES: readonly PhotoSide[] = ['front', 'back'];

/** A row that opens a picker: its label, the picked text (or its prompt) and a forward arrow. */
export interface PickRow {
  /**
   * No click handler is attached here, so opening the picker is the caller's part.
   */
  button: HTMLButtonElement;
  /** Shows a picked text; "" shows the prompt again. */
  show(text: string): void;
}

/** A choice of two or more, one chosen (the sex). */
export interface ChoiceGroup<V extends string> {
  /**
   * The whole row, label included, ready to be placed in a section.
   */
  group: HTMLElement;
  /**
   * Read at the moment of the call; it always has a value because the first option starts chosen.
   */
  chosen(): V;
}

export interface ApplyView {
  /** Stage one: the country row, the phone, the code and its send control, "下一步". */
  areaRow: PickRow;
  phoneRow: FormRow;
  codeRow: FormRow;
  /**
   * Sits inside the code row as its trailing control, so it is not placed separately.
   */
  sendButton: HTMLButtonElement;
  nextButton: HTMLButtonElement;
  /** Stage two. */
  brandRow: PickRow;
  gradeRow: PickRow;
  inviterNameRow: FormRow;
  inviterPhoneRow: FormRow;
  nameRow: FormRow;
  wxRow: FormRow;
  passwordRow: FormRow;
  confirmRow: FormRow;
  identityRow: FormRow;
  /**
   * Buttons for the caller to wire; the picture inside a tile changes only through `showPhoto`.
   */
  photoButtons: Readonly<Record<PhotoSide, HTMLButtonElement>>;
  /** The sex code chosen: "男" first and chosen at first. */
  sex: ChoiceGroup<CodeOf<typeof SEX>>;
  birthRow: PickRow;
  regionRow: PickRow;
  spouseNameRow: FormRow;
  spousePhoneRow: FormRow;
  spouseWxRow: FormRow;
  spouseIdentityRow: FormRow;
  agreeBox: HTMLButtonElement;
  termsLink: HTMLButtonElement;
  submitButton: HTMLButtonElement;
  /** Whether "同意" is ticked. */
  agreed(): boolean;
  /** Shows a picture in its tile; without one, the empty tile. */
  showPhoto(side: PhotoSide, url: string | null): void;
  /** Stage one goes, stage two shows; the phone is kept as it was proved. */
  showStageTwo(): void;
}

/** The send control's enabled style (the SMS code kit switches it to its "_disabled" form). */
export const SEND_ENABLED = 'send-code';

/** The application form ("申请代理商"): the head, stage one, and stage two hidden until the code is proved. */
export function applyView(document: Document, back: () => void): ApplyView {
  const h = elementFactory(document);

  // The placeholder is derived from the label: "姓名" gives "请输入姓名". Optional settings are spread in
  // only when they apply, so `formRow` receives no key that holds undefined.
  const textRow = (id: string, label: string, opts: { max?: number; type?: 'text' | 'tel' | 'password'; trailing?: HTMLElement } = {}): FormRow => {
    const numeric = opts.type === 'tel';
    const row = formRow(document, {
      id,
      label,
      placeholder: `请输入${label}`,
      type: opts.type ?? 'text',
      ...(numeric ? { inputMode: 'numeric' as const } : {}),
      ...(opts.max === undefined ? {} : { maxLength: opts.max }),
      ...(opts.type === 'password' ? { autocomplete: 'new-password' } : {}),
      clear: false,
      ...(opts.trailing ? { trailing: opts.trailing } : {}),
    });
    // The limit is passed twice, as the row's `maxLength` and to `inputLimit`. The phone and SMS
    // code rows give no `max`, so neither is set for them here.
    if (opts.max !== undefined) inputLimit(row.input, opts.max);
    row.row.classList.add('apply-row');
    return row;
  };

  // `prompt` is what an unpicked row shows, while `initial` is an already picked text. The country
  // row uses only the second, so it opens with "中国(+86)" and showing "" there would leave it
  // blank.
  const pickRow = (id: string, label: string, prompt: string, initial = ''): PickRow => {
    const value = h('span', { class: 'apply-value' });
    const button = h(
      'button',
      { id, class: 'apply-row apply-pick', attrs: { type: 'button' } },
      h('span', { class: 'apply-label', text: label }),
      value,
      drawIcon(document, 'forward', { class: 'apply-arrow' }),
    );
    // Text and style change together. On the brand row, "" gives "请选择品牌" with the `apply-prompt`
    // class, and a picked name replaces it and drops the class.
    const show = (text: string) => {
      value.textContent = text === '' ? prompt : text;
      value.classList.toggle('apply-prompt', text === '');
    };
    show(initial);
    return { button, show };
  };

  const section = (...children: Node[]) => h('section', { class: 'apply-group' }, ...children);

  // --- the head ---------------------------------------------------------------------------

  const head = h(
    'section',
    { class: 'apply-head' },
    h('h2', { class: 'apply-company', text: '澄岳舟集团' }),
    h('p', { class: 'apply-applicant' }, '申请人：', h('span', { text: '未申请' })),
    enrolmentSteps(document, 1),
  );

  // --- stage one --------------------------------------------------------------------------

  const areaRow = pickRow('area-row', '国家/地区', '', '中国(+86)');
  const sendButton = h('button', { id: 'send-code', class: SEND_ENABLED, text: '发送验证码', attrs: { type: 'button' } });
  // Of type `tel`, so the row also asks for the numeric keyboard.
  const phoneRow = textRow('phone', '手机号', { type: 'tel' });
  const codeRow = textRow('sms-code', '验证码', { type: 'tel', trailing: sendButton });
  const nextButton = h('button', { id: 'next-button', class: 'primary-button', text: '下一步', attrs: { type: 'button' } });
  const stageOne = h('div', { id: 'stage-one' }, section(areaRow.button, phoneRow.row, codeRow.row), h('div', { class: 'apply-actions' }, nextButton));

  // --- stage two --------------------------------------------------------------------------

  const brandRow = pickRow('brand-row', '品牌', '请选择品牌');
  const gradeRow = pickRow('grade-row', '代理商级别', '请选择代理商级别');
  // Their entries are on their way until the flow hears the answers.
  for (const row of [brandRow, gradeRow]) row.button.setAttribute('aria-busy', 'true');
  const inviterNameRow = textRow('inviter-name', '邀请人姓名', { max: 50 });
  const inviterPhoneRow = textRow('inviter-phone', '邀请人手机号', { type: 'tel' });
  const nameRow = textRow('agent-name', '姓名', { max: 50 });
  const wxRow = textRow('wx-number', '微信号', { max: 50 });
  // Both password rows carry `new-password`, which tells browsers that a new password is being set
  // rather than a saved one asked for. Whether the two match is not checked here.
  const passwordRow = textRow('password', '密码', { type: 'password', max: 20 });
  const confirmRow = textRow('confirm-password', '确认密码', { type: 'password', max: 20 });
  const identityRow = textRow('identity-card', '身份证号', { max: 30 });

  // The frame is returned apart from the button so that the picture can be swapped without
  // touching the caption or the click handlers on the button.
  const photoTile = (side: PhotoSide, caption: string) => {
    const frame = h('span', { class: 'apply-photo-frame' });
    const button = h(
      'button',
      { id: `id-card-${side}`, class: 'apply-photo', attrs: { type: 'button' } },
      frame,
      h('span', { class: 'apply-photo-side', text: caption }),
    );
    return { button, frame };
  };
  // Keyed by `PhotoSide`, so `showPhoto` can find a frame directly by its side.
  const tiles = { front: photoTile('front', '正面'), back: photoTile('back', '背面') };
  // The tiles are named by their captions, within the group the prompt names.
  const photos = h(
    'div',
    { class: 'apply-photos', attrs: { role: 'group', 'aria-labelledby': 'id-card-label' } },
    h('span', { id: 'id-card-label', class: 'apply-label', text: '请上传身份证' }),
    h('div', { class: 'apply-photo-tiles' }, tiles.front.button, tiles.back.button),
  );

  // The order matters: `choiceGroup` starts with the first entry, so moving "女" up would change
  // the default answer.
  const sex = choiceGroup(document, 'sex', '性别', [
    { text: '男', value: SEX.MALE },
    { text: '女', value: SEX.FEMALE },
  ]);
  const birthRow = pickRow('birth-row', '出生日期', '请选择出生日期');
  const regionRow = pickRow('region-row', '国家省市', '请选择国家省市');

  const spouseNameRow = textRow('spouse-name', '配偶姓名', { max: 50 });
  const spousePhoneRow = textRow('spouse-phone', '配偶联系方式', { type: 'tel' });
  const spouseWxRow = textRow('spouse-wx-number', '配偶微信号', { max: 50 });
  const spouseIdentityRow = textRow('spouse-identity-card', '配偶身份证号', { max: 50 });
  const spouseFields = h('div', { id: 'spouse-fields' }, spouseNameRow.row, spousePhoneRow.row, spouseWxRow.row, spouseIdentityRow.row);
  // Folding only hides these rows. Whatever was typed stays in the inputs and can still be read
  // while they are folded.
  spouseFields.hidden = true;
  const spouseToggle = h(
    'button',
    { id: 'spouse-toggle', class: 'apply-row apply-pick', attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': 'spouse-fields' } },
    h('span', { class: 'apply-spouse-title', text: '夫妻申请，请填写以下信息' }),
    drawIcon(document, 'forward', { class: 'apply-arrow apply-toggle-arrow' }),
  );
  spouseToggle.addEventListener('click', () => {
    spouseFields.hidden = !spouseFields.hidden;
    // Read after the flip, so the attribute tells the new state: the first click sets `hidden` to
    // false and `aria-expanded` to "true".
    spouseToggle.setAttribute('aria-expanded', String(!spouseFields.hidden));
  });

  const agreeBox = h('button', { id: 'agree-box', class: 'apply-agree', attrs: { type: 'button', role: 'checkbox' } });
  // `aria-checked` is the only record of the tick; the icon is redrawn from the same argument, and
  // `agreed()` reads the attribute. Setting the attribute elsewhere would leave the old icon
  // showing.
  const tick = (ticked: boolean) => {
    agreeBox.setAttribute('aria-checked', String(ticked));
    agreeBox.replaceChildren(drawIcon(document, ticked ? 'check-on' : 'check-off'), h('span', { text: '同意' }));
  };
  // The agreement starts ticked, and this first call also gives the button its icon and label.
  tick(true);
  agreeBox.addEventListener('click', () => tick(agreeBox.getAttribute('aria-checked') !== 'true'));
  const termsLink = h('button', { id: 'terms-link', class: 'text-link apply-terms', text: '《代理商协议》', attrs: { type: 'button' } });
  const submitButton = h('button', { id: 'submit-button', class: 'primary-button', text: '提交申请', attrs: { type: 'button' } });

  const stageTwo = h(
    'div',
    { id: 'stage-two' },
    section(brandRow.button, gradeRow.button, inviterNameRow.row, inviterPhoneRow.row, nameRow.row, wxRow.row, passwordRow.row, confirmRow.row, identityRow.row),
    section(photos),
    section(sex.group, birthRow.button, regionRow.button),
    section(spouseToggle, spouseFields),
    h('div', { class: 'apply-agreement' }, agreeBox, termsLink),
    h('div', { class: 'apply-actions' }, submitButton),
  );
  // Hidden but fully built, so callers can wire and fill the rows of stage two before it is shown.
  stageTwo.hidden = true;

  document.body.append(pageHeader(document, { title: '申请代理商', back }), h('main', { class: 'apply' }, head, stageOne, stageTwo));

  // The tile's content is replaced each time, so a new picture never stacks on the old one. When
  // `pictureUrl` gives nothing usable, the camera and "上传图片" come back.
  function showPhoto(side: PhotoSide, url: string | null): void {
    const src = pictureUrl(url);
    const frame = tiles[side].frame;
    // The empty `alt` keeps the picture out of the button's name, which the caption already
    // supplies.
    if (src) frame.replaceChildren(h('img', { attrs: { src, alt: '' } }));
    else frame.replaceChildren(drawIcon(document, 'camera', { class: 'apply-photo-icon' }), h('span', { class: 'apply-photo-hint', text: '上传图片' }));
  }
  // The frames are created empty, so each needs this call to get its camera and hint.
  for (const side of PHOTO_SIDES) showPhoto(side, null);

  return {
    areaRow,
    phoneRow,
    codeRow,
    sendButton,
    nextButton,
    brandRow,
    gradeRow,
    inviterNameRow,
    inviterPhoneRow,
    nameRow,
    wxRow,
    passwordRow,
    confirmRow,
    identityRow,
    photoButtons: { front: tiles.front.button, back: tiles.back.button },
    sex,
    birthRow,
    regionRow,
    spouseNameRow,
    spousePhoneRow,
    spouseWxRow,
    spouseIdentityRow,
    agreeBox,
    termsLink,
    submitButton,
    agreed: () => agreeBox.getAttribute('aria-checked') === 'true',
    showPhoto,
    // A one-way step: nothing in the view returns to stage one or unlocks its inputs.
    showStageTwo() {
      // Read-only stops typing but leaves `value` readable, so the phone can still be taken from
      // this row for the application.
      phoneRow.input.readOnly = true;
      codeRow.input.readOnly = true;
      stageOne.hidden = true;
      stageTwo.hidden = false;
    },
  };
}

/** A row of radio buttons under a label; the first is chosen at first. */
function choiceGroup<V extends string>(document: Document, id: string, label: string, options: ReadonlyArray<{ text: string; value: V }>): ChoiceGroup<V> {
  const h = elementFactory(document);
  // Needs at least one option, since an empty list would throw here. For the sex row this starts
  // as `SEX.MALE`.
  let chosen = options[0].value;
  const buttons = options.map((option) => {
    const button = h('button', { class: 'apply-choice', dataset: { value: option.value }, attrs: { type: 'button', role: 'radio' } });
    button.addEventListener('click', () => {
      // The choice must change before `draw`, which compares every option with it.
      chosen = option.value;
      draw();
    });
    return { button, option };
  });
  // Redraws all the buttons, so choosing one also clears the previous one. Options are matched by
  // value, hence two options sharing a value would both appear chosen.
  function draw(): void {
    for (const { button, option } of buttons) {
      const on = option.value === chosen;
      button.setAttribute('aria-checked', String(on));
      button.replaceChildren(drawIcon(document, on ? 'radio-on' : 'radio-off'), h('span', { text: option.text }));
    }
  }
  draw();
  // With the id "sex" the row becomes "sex-row" and its label "sex-label", which names the radio
  // group for assistive technology.
  const labelId = `${id}-label`;
  const group = h(
    'div',
    { id: `${id}-row`, class: 'apply-row apply-choices' },
    h('span', { id: labelId, class: 'apply-label', text: label }),
    h('div', { class: 'apply-choice-buttons', attrs: { role: 'radiogroup', 'aria-labelledby': labelId } }, ...buttons.map((b) => b.button)),
  );
  // A function rather than the value itself, which would stay fixed at the first option.
  return { group, chosen: () => chosen };
}

import { elementFactory } from '../../common/dom';
import { formRow, type FormRow } from '../../common/form_rows';
import { drawIcon } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';
import { pageHeader } from '../../common/page_header';
import { skeletonRows } from '../../common/skeleton';
import { pictureUrl } from '../../common/text';
import './personal_completion.css';

/** The pictures of the form: the head image and the two sides of the ID card. */
export type PictureSlot = 'head' | 'front' | 'back';
export const PICTURE_SLOTS: readonly PictureSlot[] = ['head', 'front', 'back'];

/** A row that opens a picker: its label, the chosen text (or "请选择") and a forward arrow. */
export interface PickRow {
  button: HTMLButtonElement;
  show(text: string): void;
}

export interface CompletionView {
  nameRow: FormRow;
  cardRow: FormRow;
  wxRow: FormRow;
  phoneRow: FormRow;
  sexRow: PickRow;
  educationRow: PickRow;
  birthRow: PickRow;
  regionRow: PickRow;
  /** The head row and the two ID-card tiles: a tap opens the picture chooser. */
  pictureButtons: Readonly<Record<PictureSlot, HTMLButtonElement>>;
  saveButton: HTMLButtonElement;
  /** Shows a picture in its tile; without one, the tile's built-in look. */
  showPicture(slot: PictureSlot, url: string | null): void;
  /** The row of ID-card photos shows only while the record has no ID-card number. */
  showCardPhotos(shown: boolean): void;
  /** Shows a field's stored value; a value there locks the field. */
  lock(row: FormRow, value: string): void;
  /** The form in place of the grey rows. */
  reveal(): void;
}

/** The completion form ("完善个人信息"), hidden behind grey rows until the record's answer. */
export function completionView(document: Document, back: () => void): CompletionView {
  const h = elementFactory(document);

  const textRow = (id: string, label: string, placeholder: string, type: 'text' | 'tel' = 'text'): FormRow => {
    const row = formRow(document, { id, label, placeholder, type, clear: false });
    row.row.classList.add('completion-row');
    return row;
  };

  const pickRow = (id: string, label: string): PickRow => {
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
  document.body.append(pageHeader(document, { title: '完善个人信息', back }), waiting, form);

  function showPicture(slot: PictureSlot, url: string | null): void {
    const src = pictureUrl(url);
    const frame = slot === 'head' ? headFrame : tiles[slot].frame;
    if (src) frame.replaceChildren(h('img', { attrs: { src, alt: '' } }));
    else if (slot === 'head') frame.replaceChildren(drawIcon(document, 'head-default'));
    else frame.replaceChildren(drawIcon(document, 'camera', { class: 'id-tile-icon' }), h('span', { class: 'id-tile-hint', text: '上传图片' }));
  }
  for (const slot of PICTURE_SLOTS) showPicture(slot, null);

  return {
    nameRow,
    cardRow,
    wxRow,
    phoneRow,
    sexRow,
    educationRow,
    birthRow,
    regionRow,
    pictureButtons: { head: headRow, front: tiles.front.button, back: tiles.back.button },
    saveButton,
    showPicture,
    showCardPhotos: (shown) => void (cardPhotos.hidden = !shown),
    lock(row, value) {
      row.input.value = value;
      row.input.disabled = value !== '';
    },
    reveal() {
      waiting.remove();
      form.hidden = false;
    },
  };
}

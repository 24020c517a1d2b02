import { formRow, type FormRow } from '../../common/form_rows';
import { inputCheck, inputLimit } from '../../common/input_filters';

/**
 * The longest remitter name and number any transfer form keeps: a company's name and a card or
 * account number of any bank fit (a 19-digit card, a business account).
 */
export const REMITTER_NAME_MAX = 50;
export const REMITTER_NUMBER_MAX = 50;

/** The labels and placeholders of the pair; the transfer forms word the number's row differently. */
export interface RemitterLabels {
  name: string;
  namePlaceholder: string;
  number: string;
  numberPlaceholder: string;
}

/** The wording of the offline payment of an order. */
export const ORDER_TRANSFER_LABELS: Readonly<RemitterLabels> = Object.freeze({
  name: '打款账户名',
  namePlaceholder: '请输入打款账户名',
  number: '打款账户号',
  numberPlaceholder: '请输入打款账户号',
});

export interface RemitterFields {
  name: FormRow;
  number: FormRow;
}

/**
 * The remitter's account name and number of a transfer form: the name keeps at most 50
 * characters; the number keeps digits only, at most 50. Typing, a paste and a composition are
 * all filtered, since a field's `maxlength` alone lets some of them past.
 */
export function remitterFields(doc: Document, labels: Readonly<RemitterLabels>): RemitterFields {
  const name = formRow(doc, {
    id: 'remit-account-name',
    label: labels.name,
    placeholder: labels.namePlaceholder,
    maxLength: REMITTER_NAME_MAX,
    autocomplete: 'off',
  });
  const number = formRow(doc, {
    id: 'remit-account-number',
    label: labels.number,
    placeholder: labels.numberPlaceholder,
    inputMode: 'numeric',
    maxLength: REMITTER_NUMBER_MAX,
    autocomplete: 'off',
  });
  inputLimit(name.input, REMITTER_NAME_MAX);
  // The digits filter runs before the cut, so a pasted "6217-0000 …" keeps its first 50 digits.
  for (const type of ['input', 'keyup']) number.input.addEventListener(type, () => inputCheck(number.input, 1));
  inputLimit(number.input, REMITTER_NUMBER_MAX);
  return { name, number };
}

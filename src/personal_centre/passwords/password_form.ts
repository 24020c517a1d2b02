import { formRow, type FormRow } from '../../common/form_rows';
import type { IconName } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';

/** The most characters a password field takes. */
export const PASSWORD_MAX = 16;
/** The fewest characters a new password may have. */
export const PASSWORD_MIN = 6;

/** The hint of the pay-password pages. */
export const PAY_PASSWORD_HINT = '6到16个字符，区分大小写';

export interface PasswordFieldOptions {
  id: string;
  placeholder: string;
  label?: string;
  icon?: IconName;
  autocomplete: string;
}

/**
 * A masked password row with its eye icon that takes at most 16 characters: the field's limit
 * stops the keyboard, and the cut catches what a paste or a composition lets past it.
 */
export function passwordField(doc: Document, opts: PasswordFieldOptions): FormRow {
  const field = formRow(doc, { ...opts, type: 'password', maxLength: PASSWORD_MAX });
  inputLimit(field.input, PASSWORD_MAX);
  return field;
}

/**
 * The checks of a new password and its confirmation, in order: empty, too short (with the
 * page's own text), the two differ. Answers the toast of the first that fails, else null.
 */
export function newPasswordProblem(newPassword: string, confirmation: string, tooShort: string): string | null {
  if (newPassword === '') return '请输入新密码';
  if (Array.from(newPassword).length < PASSWORD_MIN) return tooShort;
  if (newPassword !== confirmation) return '两次密码输入不一致';
  return null;
}

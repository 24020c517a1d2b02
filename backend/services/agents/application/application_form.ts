/**
 * The application form (`submitApplications`) as the stand-in reads it: the form's own checks
 * again, in the form's order and with its texts, then the lengths its inputs allow. What the
 * records say of it (brand, grade, inviter, phone, code, photos, region) is checked by
 * `application.ts`.
 */
import type { AgentApplyForm } from '../../../../src/common/protocol';
import { refuse, type ServiceReply } from '../../../replies';
import { boundedTexts, inputRecord, textField, type TextLimits } from '../../inputs';

/** The texts the form sends, trimmed (the password as typed: a password is not trimmed); every region level present. */
export type ApplicationForm = Required<Omit<AgentApplyForm, 'joinWay' | 'checkState' | 'rechargeState'>>;

const PASSWORD_LENGTH = { min: 6, max: 20 };

/** The lengths the form's inputs allow; the device id, which no input sets, as a text without a form. */
const LIMITS: TextLimits<'inviterName' | 'agentName' | 'wxNumber' | 'identityCard' | 'spouseName' | 'spouseWxNumber' | 'spouseIdentityCard' | 'openId'> = {
  inviterName: [50, '邀请人姓名'],
  agentName: [50, '姓名'],
  wxNumber: [50, '微信号'],
  identityCard: [30, '身份证号'],
  spouseName: [50, '配偶姓名'],
  spouseWxNumber: [50, '配偶微信号'],
  spouseIdentityCard: [50, '配偶身份证号'],
  openId: [200, '设备编号'],
};

/** The app's phone rule: digits only, at most 20. */
const isPhoneNumber = (text: string) => /^\d{1,20}$/.test(text);
/** The app's identity rule: letters and digits, at least one digit. */
const isIdentityNumber = (text: string) => /^[A-Za-z0-9]+$/.test(text) && /\d/.test(text);

/** The first of the form's spouse checks that fails: all four filled or all four empty. */
function spouseRefusal(form: ApplicationForm): string | null {
  const { spouseName, spousePhone, spouseWxNumber, spouseIdentityCard } = form;
  const filled = [spouseName, spousePhone, spouseWxNumber, spouseIdentityCard].filter((t) => t !== '').length;
  if (filled === 0) return null;
  if (filled < 4) {
    if (!spouseName) return '请填写配偶姓名';
    if (!spousePhone) return '请填写配偶联系方式';
    if (!isPhoneNumber(spousePhone)) return '配偶联系方式应为11位数字';
    if (!spouseWxNumber) return '请填写配偶微信';
    return '请填写配偶身份证号';
  }
  if (!isPhoneNumber(spousePhone)) return '配偶联系方式应为11位数字';
  return isIdentityNumber(spouseIdentityCard) ? null : '配偶身份证号应为字母与数字组合';
}

/** The form's checks, in its order; null when every one passes. */
function formRefusal(form: ApplicationForm, sex: string): string | null {
  const checks: readonly [failed: boolean, msg: string][] = [
    [!form.brandId, '请选择品牌'],
    [!form.gradeId, '请选择代理商级别'],
    [!form.inviterName, '请填写邀请人姓名'],
    [!form.inviterPhone, '请填写邀请人手机号'],
    [!form.agentName, '请填写姓名'],
    [!form.wxNumber, '请填写微信号'],
    [!form.phone, '请填写手机号'],
    [!isPhoneNumber(form.phone), '手机号应为11位数字'],
    [!form.password, '请填写密码'],
    [[...form.password].length < PASSWORD_LENGTH.min, '密码长度最少为六位'],
    [[...form.password].length > PASSWORD_LENGTH.max, `密码不能超过${PASSWORD_LENGTH.max}个字符`],
    [!form.identityCard, '请填写身份证号'],
    [!isIdentityNumber(form.identityCard), '身份证号应为字母与数字组合'],
    [!form.icFrontImgUrl, '请上传身份证正面照片'],
    [!form.icReverseImgUrl, '请上传身份证背面照片'],
    [!form.birthDateStr, '请选择出生日期'],
    [!form.countryId, '请选择国家省市'],
  ];
  const failed = checks.find(([fails]) => fails);
  if (failed) return failed[1];
  return spouseRefusal(form) ?? (sex === '0' || sex === '1' ? null : '请选择性别');
}

/** The form read from `in`, or the refusal of the first check it fails. */
export function readApplicationForm(input: unknown): { ok: true; form: ApplicationForm } | { ok: false; reply: ServiceReply } {
  const record = inputRecord(input);
  const text = (name: keyof ApplicationForm) => textField(record, name).trim();
  const sex = textField(record, 'sex');
  const form: ApplicationForm = {
    brandId: text('brandId'),
    gradeId: text('gradeId'),
    inviterName: text('inviterName'),
    inviterPhone: text('inviterPhone'),
    agentName: text('agentName'),
    wxNumber: text('wxNumber'),
    phone: text('phone'),
    smsCode: text('smsCode'),
    password: typeof record.password === 'string' ? record.password : '',
    identityCard: text('identityCard'),
    icFrontImgUrl: text('icFrontImgUrl'),
    icReverseImgUrl: text('icReverseImgUrl'),
    birthDateStr: text('birthDateStr'),
    countryId: text('countryId'),
    proId: text('proId'),
    cityId: text('cityId'),
    spouseName: text('spouseName'),
    spousePhone: text('spousePhone'),
    spouseWxNumber: text('spouseWxNumber'),
    spouseIdentityCard: text('spouseIdentityCard'),
    sex: sex === '1' ? '1' : '0',
    platId: text('platId'),
    openId: text('openId'),
  };
  const refused = formRefusal(form, sex);
  if (refused) return { ok: false, reply: refuse(refused) };
  const bounded = boundedTexts(record, LIMITS);
  return bounded.ok ? { ok: true, form } : bounded;
}

/** True for a date of the calendar written yyyy-MM-dd. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

import type { CodeOf, SEX } from '../../common/protocol';
import type { ApplyRegion } from './apply_region';

/** The spouse of a married couple applying together: all four filled, or all four empty. */
export interface SpouseFields {
  spouseName: string;
  spousePhone: string;
  spouseWxNumber: string;
  spouseIdentityCard: string;
}

/** What the form holds when "提交申请" is tapped: its fields as typed, its picks and photos. */
export interface ApplyFields {
  brandId: string | null;
  gradeId: string | null;
  inviterName: string;
  inviterPhone: string;
  agentName: string;
  wxNumber: string;
  /** The phone and code of stage one. */
  phone: string;
  smsCode: string;
  password: string;
  confirmPassword: string;
  identityCard: string;
  /** The stored addresses of the photos; null until one uploads. */
  icFrontImgUrl: string | null;
  icReverseImgUrl: string | null;
  /** "" until a date is picked. */
  birthDateStr: string;
  region: ApplyRegion | null;
  agreed: boolean;
  spouse: SpouseFields;
  sex: CodeOf<typeof SEX>;
}

/** The checks of `tools` the form's rules use; the phone check toasts its own text when it refuses. */
export interface CheckTools {
  fnCheckPhoneNum(text: string): boolean;
  fnCheckIndetityCard(text: string): boolean;
}

/** One rule of a form: `fails` tells whether the form breaks it; then `toast` is shown and nothing is sent. */
export interface FormCheck<F> {
  fails(form: F, tools: CheckTools): boolean;
  toast: string;
}

const spouseValues = (s: SpouseFields) => [s.spouseName, s.spousePhone, s.spouseWxNumber, s.spouseIdentityCard];
/** The spouse block is all empty. */
export const fnIsNullAll = (s: SpouseFields): boolean => spouseValues(s).every((v) => v === '');
/** The spouse block is all filled. */
export const fnIsNotNullAll = (s: SpouseFields): boolean => spouseValues(s).every((v) => v !== '');
const partlyFilled = (s: SpouseFields) => !fnIsNullAll(s) && !fnIsNotNullAll(s);

/** Stage one, at "下一步". */
export interface StageOneFields {
  phone: string;
  smsCode: string;
  /** A code was sent to this field's phone since the page opened. */
  codeRequested: boolean;
}

export const STAGE_ONE_CHECKS: ReadonlyArray<FormCheck<StageOneFields>> = [
  { fails: (f) => f.phone === '', toast: '请先填写手机号！' },
  { fails: (f, t) => !t.fnCheckPhoneNum(f.phone), toast: '手机号应为11位数字' },
  { fails: (f) => f.smsCode === '', toast: '请填写验证码！' },
  { fails: (f) => !f.codeRequested, toast: '请发送验证码！' },
];

/**
 * The checks of "提交申请", in their order. The agreement comes before the spouse block; a block
 * partly filled is told what it lacks first, and only a block filled throughout has its identity
 * number checked.
 */
export const APPLY_CHECKS: ReadonlyArray<FormCheck<ApplyFields>> = [
  { fails: (f) => f.brandId === null, toast: '请选择品牌' },
  { fails: (f) => f.gradeId === null, toast: '请选择代理商级别' },
  { fails: (f) => f.inviterName === '', toast: '请填写邀请人姓名' },
  { fails: (f) => f.inviterPhone === '', toast: '请填写邀请人手机号' },
  { fails: (f) => f.agentName === '', toast: '请填写姓名' },
  { fails: (f) => f.wxNumber === '', toast: '请填写微信号' },
  { fails: (f) => f.phone === '', toast: '请填写手机号' },
  { fails: (f) => f.password === '', toast: '请填写密码' },
  { fails: (f) => f.password.length < 6, toast: '密码长度最少为六位' },
  { fails: (f) => f.confirmPassword === '', toast: '请填写确认密码' },
  { fails: (f) => f.password !== f.confirmPassword, toast: '两次密码输入不一致' },
  { fails: (f) => f.identityCard === '', toast: '请填写身份证号' },
  { fails: (f, t) => !t.fnCheckIndetityCard(f.identityCard), toast: '身份证号应为字母与数字组合' },
  { fails: (f) => f.icFrontImgUrl === null, toast: '请上传身份证正面照片' },
  { fails: (f) => f.icReverseImgUrl === null, toast: '请上传身份证背面照片' },
  { fails: (f) => f.birthDateStr === '', toast: '请选择出生日期' },
  { fails: (f) => f.region === null || f.region.text === '', toast: '请选择国家省市' },
  { fails: (f) => !f.agreed, toast: '请同意代理商协议' },
  { fails: (f) => partlyFilled(f.spouse) && f.spouse.spouseName === '', toast: '请填写配偶姓名' },
  { fails: (f) => partlyFilled(f.spouse) && f.spouse.spousePhone === '', toast: '请填写配偶联系方式' },
  { fails: (f, t) => partlyFilled(f.spouse) && !t.fnCheckPhoneNum(f.spouse.spousePhone), toast: '配偶联系方式应为11位数字' },
  { fails: (f) => partlyFilled(f.spouse) && f.spouse.spouseWxNumber === '', toast: '请填写配偶微信' },
  { fails: (f) => partlyFilled(f.spouse) && f.spouse.spouseIdentityCard === '', toast: '请填写配偶身份证号' },
  { fails: (f, t) => fnIsNotNullAll(f.spouse) && !t.fnCheckIndetityCard(f.spouse.spouseIdentityCard), toast: '配偶身份证号应为字母与数字组合' },
];

/** The toast of the first check the form fails, or null when it passes them all. */
export function firstFault<F>(checks: ReadonlyArray<FormCheck<F>>, form: F, tools: CheckTools): string | null {
  return checks.find((check) => check.fails(form, tools))?.toast ?? null;
}

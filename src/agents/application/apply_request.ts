import { APPLY_CHECK_STATE, APPLY_RECHARGE_STATE, JOIN_BY_APPLICATION, type AgentApplyForm } from '../../common/protocol';
import type { ApplyFields } from './apply_checks';
import type { ApplyRegion } from './apply_region';

/** The fields the applicant gave, in the order they are sent. */
export type ApplicantPart = Omit<AgentApplyForm, 'platId' | 'openId' | 'joinWay' | 'checkState' | 'rechargeState'>;

/** The applicant's part of the application, from a form that has passed every check. */
export function applicantPart(form: ApplyFields): ApplicantPart {
  const region: ApplyRegion = form.region ?? { countryId: '', text: '' };
  return {
    brandId: form.brandId ?? '',
    gradeId: form.gradeId ?? '',
    inviterName: form.inviterName,
    inviterPhone: form.inviterPhone,
    agentName: form.agentName,
    wxNumber: form.wxNumber,
    phone: form.phone,
    smsCode: form.smsCode,
    password: form.password,
    identityCard: form.identityCard,
    icFrontImgUrl: form.icFrontImgUrl ?? '',
    icReverseImgUrl: form.icReverseImgUrl ?? '',
    birthDateStr: form.birthDateStr,
    countryId: region.countryId,
    ...(region.proId === undefined ? {} : { proId: region.proId }),
    ...(region.cityId === undefined ? {} : { cityId: region.cityId }),
    spouseName: form.spouse.spouseName,
    spousePhone: form.spouse.spousePhone,
    spouseWxNumber: form.spouse.spouseWxNumber,
    spouseIdentityCard: form.spouse.spouseIdentityCard,
    sex: form.sex,
  };
}

/** The whole application: the applicant's part, then the platform, the device and the states of a new one. */
export function withFixedFields(part: ApplicantPart, fixed: { platId: string; openId: string }): AgentApplyForm {
  return {
    ...part,
    platId: fixed.platId,
    openId: fixed.openId,
    joinWay: JOIN_BY_APPLICATION,
    checkState: APPLY_CHECK_STATE.PENDING,
    rechargeState: APPLY_RECHARGE_STATE.UNPAID,
  };
}

/**
 * The application to become an agent: the brands and grades the form offers, the agent
 * agreement, and the submission. All are open to visitors.
 *
 * A submission is kept only for a phone proved by SMS code (a `funcType` 1 code checked for that
 * phone within the last 30 minutes, the same code sent again), an inviter the records know by
 * phone and name, a grade open to application and identity photos this server stored. It keeps
 * the application (pending, unpaid, the grade's own amounts) and an applicant with a sign-in
 * account on that phone, whose password the account store keeps only as a salted hash; the code
 * is used up. Only a phone that has no agent and no pending or approved application may apply:
 * a rejected applicant applies again under its own agent record and account.
 */
import type { AgentApplication } from '../../../demo/agents';
import type { Agent } from '../../../demo/network';
import { sameId } from '../../../demo/records';
import { regionPath } from '../../../demo/regions';
import { endReset, resetAllowed, SMS_PURPOSE } from '../../../demo/sms_store';
import type { DemoState } from '../../../demo/state';
import { serverDateTime } from '../../../demo/orders';
import { newPasswordHash, type PasswordHash } from '../../../passwords';
import { pictureAt } from '../../../picture_uploads';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { serverPathOf } from '../../server_addresses';
import { nextId } from '../application_answers';
import { isCalendarDate, readApplicationForm, type ApplicationForm } from './application_form';

export const CODE_NOT_CHECKED = '验证码已失效，请重新获取';
export const GRADE_NOT_OPEN = '该级别暂不开放申请';
export const UNKNOWN_INVITER = '邀请人信息有误，请核对';
export const ALREADY_AGENT = '该手机号已是代理商';
export const ALREADY_APPLIED = '请勿重复申请';
export const UNKNOWN_PHOTO = '身份证照片无效，请重新上传';
export const PHONE_TAKEN = '该手机号已注册';

/** What a submission that passed every check names in the records. */
interface CheckedApplication {
  form: ApplicationForm;
  brand: { brandId: string; brandName: string };
  grade: DemoState['shell']['grades'][number];
  inviter: Agent;
  /** The applicant of an earlier, rejected application of the phone, applying again. */
  applicant: Agent | undefined;
  /** Photo paths as the records keep them. */
  icFrontImgUrl: string;
  icReverseImgUrl: string;
}

/** An agent or headquarters of the platform, not an applicant. */
const isAgentOf = (platId: string) => (agent: Agent) => agent.platId === platId && agent.agentStatus === '1';

/** The checks of the records, after the form's own; the code first, so that only a proved phone learns what the records hold. */
function checkedApplication(state: DemoState, form: ApplicationForm, baseUrl: string): CheckedApplication | ServiceReply {
  const { shell, agents } = state;
  if (!resetAllowed(shell.sms, state.clock.now(), form.phone, SMS_PURPOSE.application, form.smsCode)) return refuse(CODE_NOT_CHECKED);
  const brand = shell.platId === form.platId ? shell.brands.find((b) => sameId(b.brandId, form.brandId)) : undefined;
  if (!brand) return refuse('请选择品牌');
  const open = agents.settings.platId === form.platId ? agents.settings.levelIds.split(',') : [];
  const grade = shell.grades.find((g) => g.id === form.gradeId && open.includes(g.id));
  if (!grade) return refuse(GRADE_NOT_OPEN);
  const inviter = shell.agents.find((a) => isAgentOf(form.platId)(a) && a.phone === form.inviterPhone && a.agentName === form.inviterName);
  if (!inviter) return refuse(UNKNOWN_INVITER);
  if (shell.agents.some((a) => isAgentOf(form.platId)(a) && a.phone === form.phone)) return refuse(ALREADY_AGENT);
  if (agents.applications.some((a) => a.platId === form.platId && a.phone === form.phone && (a.checkState === 0 || a.checkState === 1))) {
    return refuse(ALREADY_APPLIED);
  }
  const applicant = shell.agents.find((a) => a.platId === form.platId && a.agentStatus === '0' && a.phone === form.phone);
  const signIn = shell.accounts.find((a) => a.suAccount === form.phone);
  if (signIn && signIn.agentId !== applicant?.id) return refuse(PHONE_TAKEN);
  const photos = [form.icFrontImgUrl, form.icReverseImgUrl];
  if (!photos.every((address) => pictureAt(state.personalCentre.pictures, address, baseUrl))) return refuse(UNKNOWN_PHOTO);
  if (!isCalendarDate(form.birthDateStr)) return refuse('请选择出生日期');
  const region = regionPath(form.countryId, form.proId || null, form.cityId || null);
  if (!region.country || (form.proId && !region.province) || (form.cityId && !region.city)) return refuse('请选择国家省市');
  const [icFrontImgUrl, icReverseImgUrl] = photos.map((address) => serverPathOf(baseUrl, address));
  return { form, brand, grade, inviter, applicant, icFrontImgUrl, icReverseImgUrl };
}

const isRefusal = (checked: CheckedApplication | ServiceReply): checked is ServiceReply => 'errorType' in checked;

/** The applicant's particulars as its agent record keeps them. */
function particulars(checked: CheckedApplication): Partial<Agent> {
  const { form, grade, inviter } = checked;
  return {
    agentName: form.agentName,
    phone: form.phone,
    gradeId: grade.id,
    joinGradeId: grade.id,
    brandId: checked.brand.brandId,
    // The audit settles the purchase upline; until then the inviter stands above the applicant.
    purParentId: inviter.id,
    introduceAgentId: inviter.id,
    identityCard: form.identityCard,
    sex: form.sex === '1' ? 1 : 0,
    wxNumber: form.wxNumber,
    birthDate: form.birthDateStr,
    countryId: form.countryId,
    provinceId: form.proId,
    cityId: form.cityId,
    icFrontImgUrl: checked.icFrontImgUrl,
    icReverseImgUrl: checked.icReverseImgUrl,
  };
}

/** The applicant's agent record: the one of an earlier application, brought up to date, or a new one. */
function keepApplicant(state: DemoState, checked: CheckedApplication): Agent {
  const { shell } = state;
  if (checked.applicant) return Object.assign(checked.applicant, particulars(checked));
  const id = nextId('ag', shell.agents.map((a) => a.id));
  const agent: Agent = {
    id, platId: checked.form.platId, agentType: 1, agentStatus: '0', agentName: '', phone: '', gradeId: null, joinGradeId: null,
    brandId: '', purParentId: null, introduceAgentId: null, agentCode: id.toUpperCase(), identityCard: null, headImgUrl: null,
    sex: 1, wxNumber: null, birthDate: null, xlDicId: null, countryId: null, provinceId: null, cityId: null,
    icFrontImgUrl: null, icReverseImgUrl: null, privilegedCode: null, privilegedTime: null, beAgentDate: null,
    bondStatus: 0, firstRechargeStatus: 0, isDelete: 0, isEnable: 1, clientId: null, imeiCode: null,
    ...particulars(checked),
  };
  shell.agents.push(agent);
  return agent;
}

/** The applicant's sign-in account on its phone, with the password chosen. */
function keepAccount(state: DemoState, agent: Agent, passwordHash: PasswordHash): void {
  const { accounts } = state.shell;
  const account = accounts.find((a) => a.agentId === agent.id);
  if (account) {
    account.passwordHash = passwordHash;
    return;
  }
  const suId = nextId('su', accounts.map((a) => a.suId));
  accounts.push({ suId, suAccount: agent.phone, suClassify: '2', agentId: agent.id, passwordHash, payPasswordHash: null });
}

function keepApplication(state: DemoState, checked: CheckedApplication, agent: Agent): AgentApplication {
  const { form, grade, brand, inviter } = checked;
  const application: AgentApplication = {
    id: nextId('ap', state.agents.applications.map((a) => a.id)),
    agentId: agent.id,
    platId: form.platId,
    openId: form.openId || null,
    joinWay: '03',
    brandId: brand.brandId,
    brandName: brand.brandName,
    gradeId: grade.id,
    gradeName: grade.gradeName,
    inviterAgentId: inviter.id,
    inviterName: form.inviterName,
    inviterPhone: form.inviterPhone,
    agentName: form.agentName,
    wxNumber: form.wxNumber,
    phone: form.phone,
    identityCard: form.identityCard,
    icFrontImgUrl: checked.icFrontImgUrl,
    icReverseImgUrl: checked.icReverseImgUrl,
    birthDateStr: form.birthDateStr,
    countryId: form.countryId,
    proId: form.proId,
    cityId: form.cityId,
    spouseName: form.spouseName,
    spousePhone: form.spousePhone,
    spouseWxNumber: form.spouseWxNumber,
    spouseIdentityCard: form.spouseIdentityCard,
    sex: form.sex,
    checkState: 0,
    rechargeState: 0,
    refuseReason: null,
    firstRechargeMoney: grade.firstRechargeMoney,
    gradeBond: grade.gradeBond,
    applyDate: serverDateTime(state.clock.now()),
  };
  state.agents.applications.push(application);
  return application;
}

/** `submitApplications`: every check, the password hashed, the checks again (another submission may have come meanwhile), then kept. */
async function submitApplication(state: DemoState, input: unknown, baseUrl: string): Promise<ServiceReply> {
  const read = readApplicationForm(input);
  if (!read.ok) return read.reply;
  const first = checkedApplication(state, read.form, baseUrl);
  if (isRefusal(first)) return first;
  const passwordHash = await newPasswordHash(read.form.password);
  const checked = checkedApplication(state, read.form, baseUrl);
  if (isRefusal(checked)) return checked;
  endReset(state.shell.sms, read.form.phone);
  const agent = keepApplicant(state, checked);
  keepAccount(state, agent, passwordHash);
  keepApplication(state, checked, agent);
  return success({ msg: '申请提交成功，请等待审核' });
}

export const applicationServices: ServiceRegistry = {
  selectProdBrandDownList: ({ in: input, state: { shell } }) => {
    const platId = textField(inputRecord(input), 'platId');
    return success({ objs: platId === shell.platId ? shell.brands.map(({ brandId, brandName }) => ({ brandId, brandName })) : [] });
  },

  // A bare platform id in, the bare settings out: null for another platform, or an `in` that is a record.
  agentSetInfoGet: ({ in: input, state: { agents } }) => {
    if ((typeof input !== 'string' && typeof input !== 'number') || String(input).trim() !== agents.settings.platId) return null;
    const { platId: _platId, ...settings } = agents.settings;
    return { ...settings };
  },

  selectAgentApplicationByPlatId: ({ in: input, state: { agents } }) => {
    const { platId, agreementTitle, agreementContent } = agents.agreement;
    if (textField(inputRecord(input), 'platId') !== platId) return refuse('未找到代理商协议');
    return success({ obj: { agreementTitle, agreementContent } });
  },

  submitApplications: ({ in: input, state, request }) => submitApplication(state, input, request.baseUrl),
};

/**
 * Grade changes: the agent's form (its latest application with what the form reads, the terms of
 * a target grade), the application, the new upline's audit list with pass and reject, and the
 * offline transfer of what an approved change asks. Each acts for the session's account: the
 * applicant applies, reads and pays only its own; the auditor is the application's new upline.
 */
import type { AgentUpgradeApplyInfo, GradeChangeTerms } from '../../../../src/common/protocol';
import type { GradeChangeApplication } from '../../../demo/agents';
import { rechargeCodeOf, type RechargeApplication } from '../../../demo/finance';
import type { Agent, AgentGrade } from '../../../demo/network';
import { serverDateTime } from '../../../demo/orders';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, moneyNumber, ZERO_MONEY } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { boundedText, boundedTexts, inputRecord, textField } from '../../inputs';
import { depositBalance } from '../../finance/deposit/ledger';
import { signedIn } from '../../ordering/callers';
import { headquartersBankAccount, NOT_HEADQUARTERS_BANK, REMITTER_LIMITS, storedVouchers } from '../../ordering/offline_payment/offline_payments';
import { pageOf, pageRequestOf } from '../../paging';
import { noRight, ownIds, visitorAuditCount } from '../../rights';
import { absoluteAddress } from '../../server_addresses';
import { nextId } from '../application_answers';
import { amountsDue, conditionMarkup, isOpen, newUplineFor, nothingDue, verdictOn } from './grade_change_rules';

export const HEADQUARTERS_NO_CHANGE = '总部不能调级';
export const NOT_AN_AGENT = '您还不是代理商，不能调级';
export const NO_SUCH_GRADE = '该级别不存在';
export const SAME_GRADE = '请修改代理商等级';
export const GRADE_CHANGED = '您的级别已变更，请刷新后重试';
export const STILL_OPEN = '您有调级申请正在处理中，请勿重复申请';
export const NOT_MET = '您暂不满足该级别的升级条件';
export const NO_CHANGE_YET = '暂无调级申请';
export const NO_SUCH_CHANGE = '该调级申请不存在';
export const ALREADY_AUDITED = '该申请已处理，请刷新';
export const REASON_MAX = 200;
export const NOT_THIS_RECHARGE = '暂不支持该充值方式';
export const NOTHING_DUE = '该调级申请无需充值';
export const VOUCHER_IN_REVIEW = '打款凭证已提交，正在审核中，请勿重复提交';
export const NO_SUCH_TERMS = '查询类型不正确';

/** `aptitudeFlg` of the terms: evaluate a target grade, or describe the latest application. */
const EVALUATE = '1';
const LATEST = '2';
/** `invokeFlg` of a grade change's transfer. */
const GRADE_CHANGE_RECHARGE = '2';
/** The audit list's page: its tabs ask 4 rows at a time. */
const AUDIT_PAGE_SIZE = 4;

const gradeById = (state: DemoState, id: unknown): AgentGrade | undefined => state.shell.grades.find((g) => sameId(g.id, id));
const gradeInfo = (grade: AgentGrade | undefined) => (grade ? { id: grade.id, gradeName: grade.gradeName, level: grade.level } : null);
const brandName = (state: DemoState, agent: Agent) => state.shell.brands.find((b) => sameId(b.brandId, agent.brandId))?.brandName ?? null;

const totalPurchasesOf = (state: DemoState, agentId: string) =>
  state.personalCentre.purchases.find((p) => sameId(p.agentId, agentId))?.totalPurchases ?? ZERO_MONEY;
const depositOf = (state: DemoState, agentId: string) => depositBalance(state.finance, agentId);

/** The agent's latest grade change on its platform. */
function latestOf(state: DemoState, session: Session): GradeChangeApplication | undefined {
  return state.agents.gradeChanges.filter((c) => c.platId === session.platId && sameId(c.agentId, session.agentId)).at(-1);
}

/** The session's agent when it may change grade (an agent, not headquarters or an applicant); else the refusal. */
function changingAgent(state: DemoState, session: Session): Agent | ServiceReply {
  const agent = agentById(state.shell, session.agentId);
  if (!agent || session.headquarters || agent.agentType === 0) return refuse(HEADQUARTERS_NO_CHANGE);
  return agent.agentStatus === '1' && gradeOf(state.shell, agent) ? agent : refuse(NOT_AN_AGENT);
}

const isRefusal = (found: object): found is ServiceReply => 'errorType' in found;

/** An application as the answers carry it: states as whole numbers, amounts as numbers, the grades' records. */
function changeRecord(state: DemoState, change: GradeChangeApplication, baseUrl: string) {
  const applicant = agentById(state.shell, change.agentId);
  const record: AgentUpgradeApplyInfo = {
    id: change.id,
    platId: change.platId,
    brandId: change.brandId,
    agentId: change.agentId,
    agentName: change.agentName,
    agentPhone: change.agentPhone,
    agentWxNumber: change.agentWxNumber,
    oldGradeId: change.oldGradeId,
    newGradeId: change.newGradeId,
    checkState: change.checkState,
    rechargeState: change.rechargeState,
    newUpAgentId: change.newUpAgentId,
    checkSuId: change.checkSuId,
    checkSuName: change.checkSuName,
    checkRemark: change.checkRemark,
    applyDate: change.applyDate,
    agentBaseInfo: { headImgUrl: applicant?.headImgUrl ? absoluteAddress(baseUrl, applicant.headImgUrl) : null },
    oldAgentGradeInfo: gradeInfo(gradeById(state, change.oldGradeId)),
    newAgentGradeInfo: gradeInfo(gradeById(state, change.newGradeId)),
  };
  return { ...record, firstRechargeMoney: moneyNumber(change.firstRechargeMoney), gradeBond: moneyNumber(change.gradeBond) };
}

/** {`platId`, `agentId`}: the latest application (state "" before any) with the agent, the platform's grades, its grade and brand. */
function applyInfo(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const refused = ownIds(session, inputRecord(input), ['agentId', 'platId']);
  if (refused) return refused;
  const agent = agentById(state.shell, session.agentId);
  if (!agent) return refuse(NO_SUCH_CHANGE);
  const latest = latestOf(state, session);
  return success({
    obj: {
      ...(latest ? changeRecord(state, latest, baseUrl) : { checkState: '', rechargeState: '' }),
      agentBaseInfo: {
        id: agent.id,
        headImgUrl: agent.headImgUrl ? absoluteAddress(baseUrl, agent.headImgUrl) : null,
        agentName: agent.agentName,
        gradeId: agent.gradeId,
        wxNumber: agent.wxNumber,
        // The stand-in keeps no former grade: no change is a return upgrade.
        domBefGradeId: null,
      },
      agentGradeInfoBoList: state.shell.grades.filter((g) => g.platId === agent.platId).map(gradeInfo),
      gradeName: gradeOf(state.shell, agent)?.gradeName ?? null,
      brandName: brandName(state, agent),
    },
  });
}

/** `aptitudeFlg` 1: what the grade `toGradeId` asks of the agent, and the verdict on its condition. */
function targetTerms(state: DemoState, session: Session, record: Record<string, unknown>): ServiceReply {
  const agent = changingAgent(state, session);
  if (isRefusal(agent)) return agent;
  const asked = gradeById(state, textField(record, 'toGradeId'));
  if (!asked || asked.platId !== agent.platId) return refuse(NO_SUCH_GRADE);
  if (asked.id === agent.gradeId) return refuse(SAME_GRADE);
  const due = amountsDue(gradeOf(state.shell, agent), asked);
  const condition = state.agents.gradeConditions.find((c) => c.gradeId === asked.id);
  const verdict = verdictOn(condition, totalPurchasesOf(state, agent.id));
  const terms: GradeChangeTerms = {
    firstRechargeMoney: moneyNumber(due.firstRechargeMoney),
    ruleBond: moneyNumber(due.gradeBond),
    bondBalance: moneyNumber(depositOf(state, agent.id)),
    returnRuleStr: conditionMarkup(condition),
    returnBackRuleStr: null,
    msg: verdict.met ? verdict.hint : verdict.missing,
    errorType: verdict.met ? 'SUCCESS' : 'FALSE',
    brandName: brandName(state, agent),
    gradeName: asked.gradeName,
  };
  return verdict.met ? success({ obj: terms }) : success({ subMsg: NOT_MET, obj: terms });
}

/** `aptitudeFlg` 2: the figures of the agent's latest application, for the state pages. */
function latestTerms(state: DemoState, session: Session): ServiceReply {
  const latest = latestOf(state, session);
  const agent = agentById(state.shell, session.agentId);
  if (!latest || !agent) return refuse(NO_CHANGE_YET);
  const terms: GradeChangeTerms = {
    firstRechargeMoney: moneyNumber(latest.firstRechargeMoney),
    ruleBond: moneyNumber(latest.gradeBond),
    bondBalance: moneyNumber(depositOf(state, agent.id)),
    brandName: brandName(state, agent),
    gradeName: gradeById(state, latest.newGradeId)?.gradeName ?? null,
    applyId: latest.id,
    checkRemark: latest.checkRemark,
  };
  return success({ obj: terms });
}

function terms(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const flag = textField(record, 'aptitudeFlg').trim();
  if (flag === EVALUATE) return targetTerms(state, session, record);
  return flag === LATEST ? latestTerms(state, session) : refuse(NO_SUCH_TERMS);
}

/**
 * The agent's application for `newGradeId`: refused while another is open, for the grade held
 * (or a grade held no more, `oldGradeId`) and when the condition is not met. The amounts are the
 * rule's, the applicant's particulars its records', the new upline the rule's.
 */
function apply(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const agent = changingAgent(state, session);
  if (isRefusal(agent)) return agent;
  const { gradeChanges } = state.agents;
  if (gradeChanges.some((c) => c.platId === agent.platId && c.agentId === agent.id && isOpen(c))) return refuse(STILL_OPEN);
  const asked = gradeById(state, textField(record, 'newGradeId'));
  if (!asked || asked.platId !== agent.platId) return refuse(NO_SUCH_GRADE);
  if (asked.id === agent.gradeId) return refuse(SAME_GRADE);
  const oldGradeId = textField(record, 'oldGradeId').trim();
  if (oldGradeId !== '' && oldGradeId !== agent.gradeId) return refuse(GRADE_CHANGED);
  const verdict = verdictOn(
    state.agents.gradeConditions.find((c) => c.gradeId === asked.id),
    totalPurchasesOf(state, agent.id),
  );
  if (!verdict.met) return refuse(verdict.missing);
  const upline = newUplineFor(state.shell, agent, asked);
  if (!upline) return refuse(NO_SUCH_GRADE);

  const account = state.shell.accounts.find((a) => sameId(a.suId, session.suId));
  gradeChanges.push({
    id: nextId('ug', gradeChanges.map((c) => c.id)),
    platId: agent.platId,
    brandId: agent.brandId,
    agentId: agent.id,
    agentName: agent.agentName,
    agentPhone: account?.suAccount ?? agent.phone,
    agentWxNumber: agent.wxNumber ?? '',
    oldGradeId: agent.gradeId!,
    newGradeId: asked.id,
    newUpAgentId: upline.id,
    checkState: 0,
    rechargeState: 0,
    checkSuId: null,
    checkSuName: null,
    checkRemark: null,
    ...amountsDue(gradeOf(state.shell, agent), asked),
    applyDate: serverDateTime(state.clock.now()),
  });
  return success({ msg: '申请提交成功，请等待审核' });
}

/** The applications naming the session's agent as new upline. */
const auditedBy = (state: DemoState, session: Session) =>
  state.agents.gradeChanges.filter((c) => c.platId === session.platId && sameId(c.newUpAgentId, session.agentId));

const newestFirst = (a: GradeChangeApplication, b: GradeChangeApplication) => b.applyDate.localeCompare(a.applyDate) || b.id.localeCompare(a.id);

/**
 * {`checkState`, `newUpAgentId`, `platId`, `phonePage`}: those naming the session's agent, in that
 * state ("" every state), newest first; `obj` the page and the count of each state.
 */
function auditList(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['newUpAgentId', 'platId']);
  if (refused) return refused;
  const mine = auditedBy(state, session);
  const checkState = textField(record, 'checkState').trim();
  const rows = mine.filter((c) => checkState === '' || String(c.checkState) === checkState).sort(newestFirst);
  const page = pageOf(rows, pageRequestOf(input, AUDIT_PAGE_SIZE));
  const count = (s: number) => mine.filter((c) => c.checkState === s).length;
  return success({
    objs: page.rows.map((c) => changeRecord(state, c, baseUrl)),
    obj: { phonePage: page.phonePage, audited: count(0), passed: count(1), echarge: count(2), refused: count(3) },
  });
}

/** {`platId`, `newUpAgentId`, `checkState`}: the count of those the audit list shows in that state. */
function auditCount(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['newUpAgentId', 'platId']);
  if (refused) return refused;
  const checkState = textField(record, 'checkState').trim();
  return success({ count: auditedBy(state, session).filter((c) => checkState === '' || String(c.checkState) === checkState).length });
}

/** The pending application `id` names, when the session's agent is its new upline; else the refusal. */
function pendingOfAuditor(state: DemoState, session: Session, record: Record<string, unknown>): GradeChangeApplication | ServiceReply {
  const refused = ownIds(session, record, ['checkSuId']);
  if (refused) return refused;
  const change = state.agents.gradeChanges.find((c) => sameId(c.id, textField(record, 'id')));
  if (!change) return refuse(NO_SUCH_CHANGE);
  if (change.platId !== session.platId || !sameId(change.newUpAgentId, session.agentId)) return noRight();
  return change.checkState === 0 ? change : refuse(ALREADY_AUDITED);
}

const auditorName = (state: DemoState, session: Session) => agentById(state.shell, session.agentId)?.agentName ?? null;

/**
 * Passed: awaiting its recharge, or, when the change asks nothing, done at once: the agent takes
 * the new grade and the auditor as upline.
 */
function pass(state: DemoState, session: Session, input: unknown): ServiceReply {
  const change = pendingOfAuditor(state, session, inputRecord(input));
  if (isRefusal(change)) return change;
  const applicant = agentById(state.shell, change.agentId);
  if (!applicant) return refuse(NO_SUCH_CHANGE);
  const done = nothingDue(change);
  Object.assign(change, { checkState: 2, rechargeState: done ? 1 : 0, checkSuId: session.suId, checkSuName: auditorName(state, session) });
  if (done) Object.assign(applicant, { gradeId: change.newGradeId, purParentId: change.newUpAgentId });
  return success({ msg: '审核成功' });
}

/** Rejected, with the reason as typed (none allowed), up to 200 characters kept as text. */
function reject(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const change = pendingOfAuditor(state, session, record);
  if (isRefusal(change)) return change;
  const reason = boundedText(record, 'checkRemark', REASON_MAX, '拒绝原因');
  if (!reason.ok) return reason.reply;
  Object.assign(change, { checkState: 3, checkRemark: reason.text || null, checkSuId: session.suId, checkSuName: auditorName(state, session) });
  return success({ msg: '拒绝成功' });
}

/**
 * The offline transfer of an approved change's first recharge and deposit (`invokeFlg` 2): the
 * agent's own application, unpaid or its voucher rejected; to headquarters' bank account, with
 * vouchers this server stored. It keeps a recharge application of the change's own amounts and
 * puts the voucher under review.
 */
function confirmRecharge(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  if (textField(record, 'invokeFlg').trim() !== GRADE_CHANGE_RECHARGE) return refuse(NOT_THIS_RECHARGE);
  const change = state.agents.gradeChanges.find((c) => sameId(c.id, textField(record, 'id')));
  if (!change) return refuse(NO_SUCH_CHANGE);
  if (change.platId !== session.platId || !sameId(change.agentId, session.agentId)) return noRight();
  if (change.checkState === 2 && change.rechargeState === 3) return refuse(VOUCHER_IN_REVIEW);
  if (change.checkState !== 2 || (change.rechargeState !== 0 && change.rechargeState !== 4)) return refuse(NOTHING_DUE);

  const account = headquartersBankAccount(state, textField(record, 'accountId'), session.platId);
  if (!account) return refuse(NOT_HEADQUARTERS_BANK);
  const remitter = boundedTexts(record, REMITTER_LIMITS);
  if (!remitter.ok) return remitter.reply;
  if (!remitter.texts.remitAccountName) return refuse('请填写打款账户名');
  if (!remitter.texts.remitAccountNumber) return refuse('请填写打款人账户号');
  const vouchers = storedVouchers(state, textField(record, 'voucherImgUrl'), baseUrl);
  if (typeof vouchers === 'string') return refuse(vouchers);

  const { recharges } = state.finance;
  const id = nextId('rc', recharges.map((r) => r.id));
  const applyDate = serverDateTime(state.clock.now());
  const recharge: RechargeApplication = {
    id,
    kind: 'grade-change',
    rechargeCode: rechargeCodeOf(applyDate, id),
    platId: session.platId,
    agentId: session.agentId,
    isFirstRecharge: false,
    gradeChangeId: change.id,
    rechargeMoney: addMoney(change.firstRechargeMoney, change.gradeBond),
    bondMoney: change.gradeBond,
    remark: '',
    remittance: { accountId: account.id, ...remitter.texts, voucherImgUrl: vouchers.join(',') },
    review: 'pending',
    checkRemark: null,
    applyDate,
    checkDate: null,
  };
  recharges.push(recharge);
  change.rechargeState = 3;
  return success({ msg: '提交成功，请等待总部审核' });
}

export const gradeChangeServices: ServiceRegistry = {
  selectagentUpgradeApplyInfo: signedIn(({ in: input, state, request }, session) => applyInfo(state, session, input, request.baseUrl)),
  selectInfomationByGradeId: signedIn(({ in: input, state }, session) => terms(state, session, input)),
  agentLevelUpApply: signedIn(({ in: input, state }, session) => apply(state, session, input)),
  selectAgentUpgradeApplyList: signedIn(({ in: input, state, request }, session) => auditList(state, session, input, request.baseUrl)),
  selectCountAgentUpgradeApplyList: ({ in: input, state, session }) => (session ? auditCount(state, session, input) : visitorAuditCount()),
  agentUpgradePass: signedIn(({ in: input, state }, session) => pass(state, session, input)),
  agentUpgradeReject: signedIn(({ in: input, state }, session) => reject(state, session, input)),
  agentConfirmRecharge: signedIn(({ in: input, state, request }, session) => confirmRecharge(state, session, input, request.baseUrl)),
};

/**
 * Receipt accounts (`OfflinePayAccount`) and the withdrawal bank list. The phone keeps bank
 * accounts only; each owner has one default account per class (`default_choice.ts`). Always the
 * session's own: the ids a request names must be its own, an account of another owner is refused
 * (`deleteAccount` names the account alone), and headquarters' receiving accounts are never
 * removed. Whose account it is follows from the owner's record, not from the request.
 */
import { nextRecordId, type PayAccount } from '../../../demo/personal_centre';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { askedDefault, keepOneDefault, listedOrder, makeOnlyDefault } from '../../default_choice';
import { boundedText, FORMLESS_TEXT_MAX, inputRecord, textField } from '../../inputs';
import { noRight, ownIds, ownsRecord } from '../../rights';

const BANK_CLASS = 1;
const CARD_NUMBER = /^\d{1,19}$/;
const NOT_FOUND = '收款账户不存在';
/** The add form's limit of the branch and the holder's name; the edit form has none. */
const FORM_TEXT_MAX = { save: 50, update: FORMLESS_TEXT_MAX } as const;

/** The ids a request may name: the session's own agent and platform. */
const OWN_IDS = ['agentId', 'platId'] as const;

type BankFields = Pick<PayAccount, 'bankDicId' | 'bankDicName' | 'subBankName' | 'accountName' | 'accountNumber' | 'createSuId' | 'createSuName'>;

/** The bank-account fields of a save or update, or the first check that fails. */
function bankFields(state: DemoState, session: Session, record: Record<string, unknown>, textMax: number): BankFields | ServiceReply {
  const text = (name: string) => textField(record, name);
  if (text('accountClassify') !== String(BANK_CLASS)) return refuse('仅支持保存银行卡账户');
  const bank = state.personalCentre.withdrawBanks.find((b) => sameId(b.bankDicId, text('bankDicId')) && sameId(b.platId, session.platId));
  if (!bank) return refuse('请选择开户银行');
  const branch = boundedText(record, 'subBankName', textMax, '开户网点');
  const holder = boundedText(record, 'accountName', textMax, '姓名');
  const creator = boundedText(record, 'createSuName', FORMLESS_TEXT_MAX, '创建人');
  if (branch.ok && !branch.text) return refuse('请输入具体开户网点');
  if (!branch.ok) return branch.reply;
  if (holder.ok && !holder.text) return refuse('请输入卡所属人姓名');
  if (!holder.ok) return holder.reply;
  if (!text('accountNumber')) return refuse('请输入卡号');
  if (!CARD_NUMBER.test(text('accountNumber'))) return refuse('卡号应为不超过19位的数字');
  if (!creator.ok) return creator.reply;
  return {
    bankDicId: bank.bankDicId,
    bankDicName: bank.bankDicName,
    subBankName: branch.text,
    accountName: holder.text,
    accountNumber: text('accountNumber'),
    // Who created it is the session's user, whatever the request says.
    createSuId: session.suId,
    createSuName: creator.text,
  };
}

const isRefusal = (value: object): value is ServiceReply => 'errorType' in value;

/** The owner's accounts of the class: the group that has one default. */
function groupOf(state: DemoState, account: Pick<PayAccount, 'agentId' | 'platId' | 'accountClassify'>): PayAccount[] {
  return state.personalCentre.payAccounts.filter(
    (a) => a.agentId === account.agentId && a.platId === account.platId && a.accountClassify === account.accountClassify,
  );
}

/**
 * The account the request names by `id`, when the request's ids and the account are the
 * session's own; else the refusal.
 */
function namedAccount(state: DemoState, session: Session, record: Record<string, unknown>): PayAccount | ServiceReply {
  const refused = ownIds(session, record, OWN_IDS);
  if (refused) return refused;
  const account = state.personalCentre.payAccounts.find((a) => sameId(a.id, textField(record, 'id')));
  if (!account) return refuse(NOT_FOUND);
  return ownsRecord(session, account) ? account : noRight();
}

export const personalCentreAccountServices: ServiceRegistry = {
  selectBaseOfflinePayAccountBoList: ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const refused = ownIds(session!, record, OWN_IDS);
    if (refused) return refused;
    const classify = textField(record, 'accountClassify');
    const own = state.personalCentre.payAccounts.filter((a) => ownsRecord(session!, a) && (classify === '' || String(a.accountClassify) === classify));
    return success({ objs: structuredClone(listedOrder(own, 'isDefault')) });
  },

  selectBaseWithdrawCashBank: ({ in: input, state, session }) => {
    const refused = ownIds(session!, inputRecord(input), ['platId']);
    if (refused) return refused;
    const banks = state.personalCentre.withdrawBanks.filter((b) => sameId(b.platId, session!.platId));
    return success({ objs: banks.map(({ bankDicId, bankDicName, bankCode }) => ({ bankDicId, bankDicName, bankCode })) });
  },

  // The form sends the signed-in user's agent type as `accountBelongType`; the owner's record
  // decides it instead, so an agent's account never joins headquarters' receiving accounts.
  saveAccount: ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const refused = ownIds(session!, record, OWN_IDS);
    if (refused) return refused;
    const owner = agentById(state.shell, session!.agentId);
    if (!owner) return refuse('未找到代理商信息');
    const fields = bankFields(state, session!, record, FORM_TEXT_MAX.save);
    if (isRefusal(fields)) return fields;
    const saved: PayAccount = {
      id: nextRecordId(state.personalCentre, 'pa'),
      platId: owner.platId,
      agentId: owner.id,
      accountBelongType: owner.agentType === 0 ? 0 : 1,
      accountClassify: BANK_CLASS,
      isDefault: 0,
      ...fields,
    };
    const group = groupOf(state, saved);
    state.personalCentre.payAccounts.push(saved);
    if (askedDefault(record.isDefault) === 1 || group.length === 0) makeOnlyDefault([...group, saved], saved, 'isDefault');
    return success({ msg: '保存成功' });
  },

  // As with addresses, unticking the default keeps it: the default moves only to a chosen account.
  updateAccount: ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const account = namedAccount(state, session!, record);
    if (isRefusal(account)) return account;
    if (account.accountClassify !== BANK_CLASS) return refuse('仅支持保存银行卡账户');
    const fields = bankFields(state, session!, record, FORM_TEXT_MAX.update);
    if (isRefusal(fields)) return fields;
    Object.assign(account, fields);
    if (askedDefault(record.isDefault) === 1) makeOnlyDefault(groupOf(state, account), account, 'isDefault');
    return success({ msg: '修改成功' });
  },

  setDefaultAccount: ({ in: input, state, session }) => {
    const account = namedAccount(state, session!, inputRecord(input));
    if (isRefusal(account)) return account;
    makeOnlyDefault(groupOf(state, account), account, 'isDefault');
    return success({ msg: '设置成功' });
  },

  // When the default goes, the next account in the list's order becomes the default.
  deleteAccount: ({ in: input, state, session }) => {
    const account = namedAccount(state, session!, inputRecord(input));
    if (isRefusal(account)) return account;
    if (account.accountBelongType !== 1) return refuse('总部收款账户不能删除');
    const slice = state.personalCentre;
    slice.payAccounts = slice.payAccounts.filter((a) => a !== account);
    keepOneDefault(listedOrder(groupOf(state, account), 'isDefault'), 'isDefault');
    return success({ msg: '删除成功' });
  },
};

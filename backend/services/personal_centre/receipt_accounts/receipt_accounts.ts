/**
 * Receipt accounts (`OfflinePayAccount`) and the withdrawal bank list. The phone keeps bank
 * accounts only; each owner has one default account per class (`default_choice.ts`). Only the
 * owner's records change: `agentId` and `platId` must be the record's, and `deleteAccount`, which
 * names the account alone, removes only an agent's own account, never one of headquarters'
 * receiving accounts. Whose account it is follows from the owner's record, not from the request.
 */
import { nextRecordId, type PayAccount } from '../../../demo/personal_centre';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { askedDefault, keepOneDefault, listedOrder, makeOnlyDefault } from '../../default_choice';
import { inputRecord, textField } from '../../inputs';

const BANK_CLASS = 1;
const CARD_NUMBER = /^\d{1,19}$/;
const NOT_FOUND = '收款账户不存在';

type BankFields = Pick<PayAccount, 'bankDicId' | 'bankDicName' | 'subBankName' | 'accountName' | 'accountNumber' | 'createSuId' | 'createSuName'>;

/** The bank-account fields of a save or update, or the first check that fails. */
function bankFields(state: DemoState, record: Record<string, unknown>): BankFields | string {
  const text = (name: string) => textField(record, name);
  if (text('accountClassify') !== String(BANK_CLASS)) return '仅支持保存银行卡账户';
  const bank = state.personalCentre.withdrawBanks.find((b) => sameId(b.bankDicId, text('bankDicId')) && sameId(b.platId, text('platId')));
  if (!bank) return '请选择开户银行';
  if (!text('subBankName')) return '请输入具体开户网点';
  if (!text('accountName')) return '请输入卡所属人姓名';
  if (!text('accountNumber')) return '请输入卡号';
  if (!CARD_NUMBER.test(text('accountNumber'))) return '卡号应为不超过19位的数字';
  return {
    bankDicId: bank.bankDicId,
    bankDicName: bank.bankDicName,
    subBankName: text('subBankName'),
    accountName: text('accountName'),
    accountNumber: text('accountNumber'),
    createSuId: text('createSuId'),
    createSuName: text('createSuName'),
  };
}

/** The owner's accounts of the class: the group that has one default. */
function groupOf(state: DemoState, account: Pick<PayAccount, 'agentId' | 'platId' | 'accountClassify'>): PayAccount[] {
  return state.personalCentre.payAccounts.filter(
    (a) => a.agentId === account.agentId && a.platId === account.platId && a.accountClassify === account.accountClassify,
  );
}

/** The request's own account by `id`. */
function ownAccount(state: DemoState, record: Record<string, unknown>): PayAccount | undefined {
  return state.personalCentre.payAccounts.find(
    (a) => sameId(a.id, textField(record, 'id')) && sameId(a.agentId, textField(record, 'agentId')) && sameId(a.platId, textField(record, 'platId')),
  );
}

export const personalCentreAccountServices: ServiceRegistry = {
  selectBaseOfflinePayAccountBoList: ({ in: input, state }) => {
    const record = inputRecord(input);
    const classify = textField(record, 'accountClassify');
    const own = state.personalCentre.payAccounts.filter(
      (a) =>
        sameId(a.agentId, textField(record, 'agentId')) &&
        sameId(a.platId, textField(record, 'platId')) &&
        (classify === '' || String(a.accountClassify) === classify),
    );
    return success({ objs: structuredClone(listedOrder(own, 'isDefault')) });
  },

  selectBaseWithdrawCashBank: ({ in: input, state }) => {
    const platId = textField(inputRecord(input), 'platId');
    const banks = state.personalCentre.withdrawBanks.filter((b) => sameId(b.platId, platId));
    return success({ objs: banks.map(({ bankDicId, bankDicName, bankCode }) => ({ bankDicId, bankDicName, bankCode })) });
  },

  // The form sends the signed-in user's agent type as `accountBelongType`; the owner's record
  // decides it instead, so an agent's account never joins headquarters' receiving accounts.
  saveAccount: ({ in: input, state }) => {
    const record = inputRecord(input);
    const owner = agentById(state.shell, textField(record, 'agentId'));
    if (!owner || !sameId(owner.platId, textField(record, 'platId'))) return refuse('未找到代理商信息');
    const fields = bankFields(state, record);
    if (typeof fields === 'string') return refuse(fields);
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
  updateAccount: ({ in: input, state }) => {
    const record = inputRecord(input);
    const account = ownAccount(state, record);
    if (!account) return refuse(NOT_FOUND);
    if (account.accountClassify !== BANK_CLASS) return refuse('仅支持保存银行卡账户');
    const fields = bankFields(state, record);
    if (typeof fields === 'string') return refuse(fields);
    Object.assign(account, fields);
    if (askedDefault(record.isDefault) === 1) makeOnlyDefault(groupOf(state, account), account, 'isDefault');
    return success({ msg: '修改成功' });
  },

  setDefaultAccount: ({ in: input, state }) => {
    const account = ownAccount(state, inputRecord(input));
    if (!account) return refuse(NOT_FOUND);
    makeOnlyDefault(groupOf(state, account), account, 'isDefault');
    return success({ msg: '设置成功' });
  },

  // When the default goes, the next account in the list's order becomes the default.
  deleteAccount: ({ in: input, state }) => {
    const slice = state.personalCentre;
    const account = slice.payAccounts.find((a) => sameId(a.id, textField(inputRecord(input), 'id')));
    if (!account) return refuse(NOT_FOUND);
    if (account.accountBelongType !== 1) return refuse('总部收款账户不能删除');
    slice.payAccounts = slice.payAccounts.filter((a) => a !== account);
    keepOneDefault(listedOrder(groupOf(state, account), 'isDefault'), 'isDefault');
    return success({ msg: '删除成功' });
  },
};

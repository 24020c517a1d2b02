/**
 * The personal centre's records: delivery addresses and the accounts that receive money (an
 * agent's own receipt accounts and headquarters' accounts that offline payments choose from),
 * the banks a withdrawal may go to, the education list of the completion form, the agents'
 * purchase figures and the pictures uploaded as base64 data. An agent has at most one default
 * address, and at most one default account of each class.
 */
import type { EducationEntry, OfflinePayAccount, OrderLogisticsAddress, WithdrawCashBank } from '../../src/common/protocol';
import type { Money } from '../money';
import { createPictureStore, type PictureStore } from '../picture_uploads';
import { DEMO_FIGURES } from './figures';
import { PLAT_ID } from './network';

/**
 * A delivery address (`OrderLogisticsAddress`); the receiver's name travels as `receiverNmae`.
 * The stand-in's record is the client's, with its owner and creator always set.
 */
export interface DeliveryAddress extends OrderLogisticsAddress {
  platId: string;
  agentId: string;
  /** 1 the agent's default address. */
  isDefAddr: 0 | 1;
  createSuId: string;
  createSuName: string;
}

/** An account that receives money (`OfflinePayAccount`), with its owner and creator always set. */
export interface PayAccount extends OfflinePayAccount {
  platId: string;
  agentId: string;
  /** 0 headquarters, 1 an agent. */
  accountBelongType: 0 | 1;
  /** 1 bank, 2 WeChat, 3 Alipay. */
  accountClassify: 1 | 2 | 3;
  bankDicId: string | null;
  bankDicName: string | null;
  subBankName: string | null;
  /** 1 the owner's default account of its class. */
  isDefault: 0 | 1;
  createSuId: string;
  createSuName: string;
}

/** A bank that withdrawals may be paid to; `bankCode` is the card-issuer lookup's code for it. */
export interface WithdrawBank extends WithdrawCashBank {
  platId: string;
}

/** An agent's purchases this month and in total. */
export interface PurchaseFigures {
  agentId: string;
  monthPurchases: Money;
  totalPurchases: Money;
}

export interface PersonalCentreSlice {
  addresses: DeliveryAddress[];
  payAccounts: PayAccount[];
  withdrawBanks: WithdrawBank[];
  educations: EducationEntry[];
  purchases: PurchaseFigures[];
  pictures: PictureStore;
  /** The number in the id of the latest record made while running. */
  lastRecordNumber: number;
}

export const WITHDRAW_BANKS: readonly WithdrawBank[] = [
  { platId: PLAT_ID, bankDicId: 'bk01', bankDicName: '中国工商银行', bankCode: 'ICBC' },
  { platId: PLAT_ID, bankDicId: 'bk02', bankDicName: '中国建设银行', bankCode: 'CCB' },
  { platId: PLAT_ID, bankDicId: 'bk03', bankDicName: '中国农业银行', bankCode: 'ABC' },
  { platId: PLAT_ID, bankDicId: 'bk04', bankDicName: '中国银行', bankCode: 'BOC' },
  { platId: PLAT_ID, bankDicId: 'bk05', bankDicName: '招商银行', bankCode: 'CMB' },
  { platId: PLAT_ID, bankDicId: 'bk06', bankDicName: '交通银行', bankCode: 'BCOM' },
];

export const EDUCATIONS: readonly EducationEntry[] = [
  { id: 'xl01', dicText: '初中' },
  { id: 'xl02', dicText: '高中' },
  { id: 'xl03', dicText: '中专' },
  { id: 'xl04', dicText: '大专' },
  { id: 'xl05', dicText: '本科' },
  { id: 'xl06', dicText: '硕士及以上' },
];

type AddressSeed = Omit<DeliveryAddress, 'platId' | 'country' | 'createSuName'>;

function address(seed: AddressSeed, createSuName: string): DeliveryAddress {
  return { platId: PLAT_ID, country: '中国', createSuName, ...seed };
}

const ADDRESSES: readonly DeliveryAddress[] = [
  address({
    id: 'ad0001', agentId: 'ag1001', isDefAddr: 1, receiverNmae: '张明', receiverPhone: '13800000001',
    province: '北京', city: '北京市', district: '朝阳区', provinceId: '2', cityId: '33', districtId: '380',
    address: '建国路88号现代城5号楼1201', postCode: '100022', createSuId: 'su1001',
  }, '张明'),
  address({
    id: 'ad0002', agentId: 'ag1001', isDefAddr: 0, receiverNmae: '刘伟', receiverPhone: '13912345678',
    province: '上海', city: '上海市', district: '浦东新区', provinceId: '10', cityId: '105', districtId: '1201',
    address: '世纪大道100号环球金融中心20层', postCode: '', createSuId: 'su1001',
  }, '张明'),
  address({
    id: 'ad0003', agentId: 'ag1002', isDefAddr: 1, receiverNmae: '李华', receiverPhone: '13800000002',
    province: '上海', city: '上海市', district: '黄浦区', provinceId: '10', cityId: '105', districtId: '1191',
    address: '南京东路300号恒基名人商业大厦8楼', postCode: '200001', createSuId: 'su1002',
  }, '李华'),
  address({
    id: 'ad0004', agentId: 'ag1002', isDefAddr: 0, receiverNmae: '李静', receiverPhone: '15800000022',
    province: '江苏省', city: '南京市', district: '玄武区', provinceId: '11', cityId: '106', districtId: '1208',
    address: '中山路18号德基广场二期写字楼1605', postCode: '210008', createSuId: 'su1002',
  }, '李华'),
];

type AccountSeed = Pick<PayAccount, 'id' | 'agentId' | 'accountName' | 'accountNumber' | 'isDefault' | 'createSuId' | 'createSuName'> &
  Partial<PayAccount>;

function bankAccount(seed: AccountSeed, bankDicId: string, subBankName: string): PayAccount {
  const bank = WITHDRAW_BANKS.find((b) => b.bankDicId === bankDicId)!;
  return {
    platId: PLAT_ID, accountBelongType: 1, accountClassify: 1, bankDicId, bankDicName: bank.bankDicName, subBankName,
    ...seed,
  };
}

// Card numbers pass the demo card lookup (backend/card_lookup.ts) for their bank.
const PAY_ACCOUNTS: readonly PayAccount[] = [
  bankAccount({ id: 'pa0001', agentId: 'ag1001', accountName: '张明', accountNumber: '6222020200112233446', isDefault: 1, createSuId: 'su1001', createSuName: '张明' }, 'bk01', '北京朝阳支行'),
  bankAccount({ id: 'pa0002', agentId: 'ag1001', accountName: '张明', accountNumber: '6225880155667786', isDefault: 0, createSuId: 'su1001', createSuName: '张明' }, 'bk05', '北京建国路支行'),
  bankAccount({ id: 'pa0003', agentId: 'ag1002', accountName: '李华', accountNumber: '6217001210012345672', isDefault: 1, createSuId: 'su1002', createSuName: '李华' }, 'bk02', '上海黄浦支行'),
  bankAccount({ id: 'pa0004', agentId: 'ag1002', accountName: '李华', accountNumber: '6216610200016587010', isDefault: 0, createSuId: 'su1002', createSuName: '李华' }, 'bk04', '上海南京东路支行'),
  // Headquarters' receiving accounts, which offline payments choose from.
  bankAccount({
    id: 'pa0005', agentId: 'ag0001', accountBelongType: 0, accountName: '沁源草本科技有限公司', accountNumber: '6222020200998877662',
    isDefault: 1, createSuId: 'su0001', createSuName: '沁源总部',
  }, 'bk01', '北京分行营业部'),
  {
    id: 'pa0006', platId: PLAT_ID, agentId: 'ag0001', accountBelongType: 0, accountClassify: 3, accountName: '沁源草本科技有限公司',
    accountNumber: 'pay@qinyuan.example', bankDicId: null, bankDicName: null, subBankName: null, isDefault: 1,
    createSuId: 'su0001', createSuName: '沁源总部',
  },
];

export function seedPersonalCentre(): PersonalCentreSlice {
  return {
    addresses: structuredClone([...ADDRESSES]),
    payAccounts: structuredClone([...PAY_ACCOUNTS]),
    withdrawBanks: structuredClone([...WITHDRAW_BANKS]),
    educations: structuredClone([...EDUCATIONS]),
    purchases: DEMO_FIGURES.map(({ agentId, monthPurchases, totalPurchases }) => ({ agentId, monthPurchases, totalPurchases })),
    pictures: createPictureStore(),
    lastRecordNumber: 0,
  };
}

/** A fresh id for a record made while running, e.g. "ad9001". */
export function nextRecordId(slice: PersonalCentreSlice, prefix: string): string {
  slice.lastRecordNumber += 1;
  return `${prefix}${9000 + slice.lastRecordNumber}`;
}

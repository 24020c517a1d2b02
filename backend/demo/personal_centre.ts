/**
 * The personal centre's records: delivery addresses and the accounts that receive money (an
 * agent's own receipt accounts and headquarters' accounts that offline payments choose from),
 * with the banks a withdrawal may go to. Each agent has at most one default of each.
 */

/** A delivery address (`OrderLogisticsAddress`); the receiver's name travels as `receiverNmae`. */
export interface DeliveryAddress {
  id: string;
  platId: string;
  agentId: string;
  /** 1 the agent's default address. */
  isDefAddr: 0 | 1;
  receiverNmae: string;
  receiverPhone: string;
  country: string;
  province: string;
  city: string;
  district: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  address: string;
  postCode: string;
}

/** An account that receives money (`OfflinePayAccount`). */
export interface PayAccount {
  id: string;
  platId: string;
  agentId: string;
  /** 0 headquarters, 1 an agent. */
  accountBelongType: 0 | 1;
  /** 1 bank, 2 WeChat, 3 Alipay. */
  accountClassify: 1 | 2 | 3;
  accountName: string;
  accountNumber: string;
  bankDicId: string | null;
  bankDicName: string | null;
  subBankName: string | null;
  /** 1 the owner's default account. */
  isDefault: 0 | 1;
}

/** A bank that withdrawals may be paid to. */
export interface WithdrawBank {
  platId: string;
  bankDicId: string;
  bankDicName: string;
  bankCode: string;
}

export interface PersonalCentreSlice {
  addresses: DeliveryAddress[];
  payAccounts: PayAccount[];
  withdrawBanks: WithdrawBank[];
}

export function seedPersonalCentre(): PersonalCentreSlice {
  return { addresses: [], payAccounts: [], withdrawBanks: [] };
}

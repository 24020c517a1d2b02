/**
 * The records and fixed addresses of the exchange between the client and its back-end, written
 * once for both sides: the client sends and reads them, the stand-in back-end reads and answers
 * them. This module imports nothing, so either side may import it.
 *
 * Records are typed as a reader must take them from any back-end: codes and switches may come
 * as numbers or texts, and optional parts may be missing or null.
 */

/** The service locator, under the service host. */
export const LOCATOR_PATH = '/service/initServices';
/** The page configuration, under the service host. */
export const PAGE_CONFIG_PATH = '/pageConfig/getH5PageConfig';

/** A code or id from the back-end: a number or a text, compared by value; may be missing or null. */
export type Code = number | string | null;

/**
 * An amount as the wire carries it: a number or a numeric text, of yuan, points or a quantity;
 * may be missing or null.
 */
export type Amount = number | string | null;

/** The form fields of every service call, in this order; `in` only when the call has parameters. */
export interface RequestEnvelope {
  appSign: string;
  device: string;
  appPackage: string;
  version: string;
  roleId: string;
  /** The call's parameters as one text: as a rule the JSON text of a record. */
  in?: string;
}

/** The answer record of a business service; each service uses the fields it needs. */
export interface ReplyEnvelope<Value = unknown> {
  /** "SUCCESS" on success; any other value is a refusal. */
  errorType?: string;
  msg?: string;
  obj?: Value;
  objs?: Value[];
  objs1?: Value[];
  count?: number | string;
  subMsg?: string;
  errorTypeBoolean?: boolean;
  retMsg?: string;
}

/** One entry of the locator's answer `out`: the complete address of a named service. */
export interface ServiceLocatorEntry {
  service_name: string;
  call_path: string;
}

/** A switch of the page configuration: 1 (as a number or a text) is on; anything else, or none, is off. */
export type PageSwitch = number | string | null;

/** A page of the page configuration (a home-grid cell or a personal-tab row). */
export interface ConfiguredPage {
  page_id: string;
  page_num: string;
  page_url: string;
  /** Markup of the grid cell or menu row; empty = none. */
  page_html?: string | null;
  /** The container of the personal tab that receives the row. */
  parent_node_id?: string | null;
  state?: PageSwitch;
  need_login?: PageSwitch;
  is_agent?: PageSwitch;
  is_info_complete?: PageSwitch;
  childPages?: ConfiguredPage[] | null;
}

/** A group of the page configuration; `groupType` 0 is a tab. */
export interface PageGroup {
  pageId: string;
  groupId: string | number;
  groupNum: string;
  groupType: number | string;
  groupUrl: string;
  state?: PageSwitch;
  needLogin?: PageSwitch;
  isAgent?: PageSwitch;
  isInfoComplete?: PageSwitch;
  /** Home-grid cells per row. */
  pageSize?: number | string | null;
  pages?: ConfiguredPage[] | null;
}

/** The page configuration: the `obj` of the answer `retCode` 0. */
export interface PageConfig {
  pageGroups: PageGroup[];
}

/** Paging of a list request: the field `phonePage` of `in`. */
export interface PhonePageRequest {
  /** The page asked for, from 1. */
  pageNum: number;
  /** Rows per page. */
  pageSize: number;
}

/** Paging of a list answer: `obj.phonePage`. */
export interface PhonePageTotals {
  /** Number of pages; 0 for an empty result. */
  pageTotal: number;
  /** Number of rows over all pages. */
  total: number;
}

/** The signed-in user as sign-in answers it (`obj` of `newLogin`); the client keeps each field as a text. */
export interface SessionUser {
  /** Non-empty = somebody is signed in. */
  suId: string;
  suName: string;
  /** "2": complete personal information is required where a target asks for it. */
  suClassify: string;
  suAccount: string;
  suPhone: string;
  agentId: string;
  brandId: string;
  platId: string;
  headImgUrl: string | null;
  agentName: string;
  gradeId: string | null;
  gradeName: string | null;
  /** 0 headquarters, 1 an agent. */
  agentType: number | string;
  /** "0" or missing: an applicant; "1": an agent. */
  agentStatus: string | null;
  /** Missing, empty or null: personal information incomplete. */
  identityCard: string | null;
  /** 0 not done, 1 done. */
  firstRechargeStatus: number | string;
  /** The push tag: the platform id followed by the grade's level. */
  topic: string;
}

/** The version record of `checkVersion` (`obj` of the answer `retCode` 1). */
export interface VersionRecord {
  version_code: number;
  version_name: string;
  /** 1 = forced update; any other value = optional. */
  upgrade_rule: number;
  app_url: string;
}

/** A country or region of the country-code picker. */
export interface DialingCodeInfo {
  chineseName: string;
  /** Dialling code without "+". */
  regionCode: string;
  /** Pinyin initials of the name in capitals; the first letter picks the picker's group. */
  pinyinInitials: string;
}

/**
 * A grade of the platform. It travels alone, in lists and nested: `agentGradeInfo` (an agent's
 * grade, the grade an application asks for), `joinAgentGradeInfo`, `oldAgentGradeInfo` and
 * `newAgentGradeInfo`, `agentGradeInfoBoList`, and the team counts' `tdAagentGradeInfoBos` and
 * `ztAagentGradeInfoBos`.
 */
export interface AgentGradeInfo {
  id?: string;
  platId?: string;
  gradeName: string;
  /** The grade's rank: a larger number is a higher grade. */
  level?: number | string | null;
  /** The asking agent's own `level`, repeated on every record of "selectAgentGradeByPlatId". */
  myselfAgentInfoLevel?: number | string | null;
  /** What a new agent of this grade pays first at least; missing or 0: none is due. */
  firstRechargeMoney?: Amount;
  /** The deposit of the grade. */
  gradeBond?: Amount;
  /** 1 buys from the upline, 2 from headquarters. */
  purchaseType?: number;
  /** Only in the team counts: how many members of the network hold this grade. */
  gradeNum?: number | string | null;
}

/** The platform's agent settings: the bare answer of "agentSetInfoGet", `agentSetInfoBo` of the team counts. */
export interface AgentSetInfo {
  /** Ids of the grades open to application, joined by ","; `levelNames` holds their names in the same order. */
  levelIds: string;
  levelNames: string;
  /** 1: invitation titles begin with the inviter's name. */
  isContainName: number | string;
  invitationTitle: string;
  invitationContent: string;
  /** Relation authorities of the team's member lists. */
  purchaseRelAuth: number | string;
  introduceRelAuth: number | string;
}

/** Another agent as an agent record names it (inviter, purchase upline). */
export interface AgentRef {
  agentName: string;
  phone: string;
}

/**
 * The agent record (`obj` of `selectAgentBaseInfo`). Every value may be missing or null; codes
 * may come as numbers or texts.
 */
export interface AgentBaseInfo {
  id?: string | null;
  /** 1: the account was deleted. */
  isDelete?: number | string | null;
  /** 1: enabled; any other value: closed. */
  isEnable?: number | string | null;
  /** The push id of the device the account is bound to; null or missing: unbound. */
  clientId?: string | null;
  platId?: string | null;
  /** The level of the agent's grade (0 without one). */
  level?: number | string | null;
  gradeId?: string | null;
  agentGradeInfo?: AgentGradeInfo | null;
  joinAgentGradeInfo?: Pick<AgentGradeInfo, 'gradeName'> | null;
  headImgUrl?: string | null;
  agentName?: string | null;
  phone?: string | null;
  brandId?: string | null;
  prodBrandInfo?: { brandName: string } | null;
  /** Empty or missing: personal information not complete. */
  identityCard?: string | null;
  /** Points (`laveIntegral`) and reward income (`laveIncome`). */
  agentAccountInfo?: { laveIntegral?: Amount; laveIncome?: Amount } | null;
  /** Purchases this month and in total. */
  byPerforMoney?: Amount;
  allPerformanceMoney?: Amount;
  /** Deposit: 0 not paid, 1 paid, 2 to be paid, 3 not required. */
  bondStatus?: number | string | null;
  /** First recharge: 0 not done, 1 done. */
  firstRechargeStatus?: number | string | null;
  /** 0 headquarters, 1 agent. */
  agentType?: number | string | null;
  agentCode?: string | null;
  privilegedCode?: string | null;
  privilegedTime?: string | null;
  beAgentDate?: string | null;
  wxNumber?: string | null;
  /** 0 女, any other value 男. */
  sex?: number | string | null;
  xlDicName?: string | null;
  birthDate?: string | null;
  areaInfoP?: { areaName: string } | null;
  areaInfoC?: { areaName: string } | null;
  introduceAgent?: AgentRef | null;
  purParentAgent?: AgentRef | null;
}

/** The personal record the completion form edits (first element of `objs` of `queryAgentBaseInfo`). */
export interface CompletionRecord {
  headImgUrl?: string | null;
  agentName?: string | null;
  /** 0 女, 1 男. */
  sex?: number | string | null;
  identityCard?: string | null;
  icFrontImgUrl?: string | null;
  icReverseImgUrl?: string | null;
  wxNumber?: string | null;
  phone?: string | null;
  xlDicId?: string | null;
  xlDicName?: string | null;
  birthDate?: string | null;
  countryId?: string | null;
  countryName?: string | null;
  provinceId?: string | null;
  provinceName?: string | null;
  cityId?: string | null;
  cityName?: string | null;
}

/** An education entry of the completion form's list (`objs1` of `queryAgentBaseInfo`). */
export interface EducationEntry {
  id: string;
  dicText: string;
}

/** An account that receives money: headquarters' receiving accounts and an agent's own. */
export interface OfflinePayAccount {
  id: string;
  platId?: string;
  agentId?: string;
  /** 0 headquarters' receiving account, 1 an agent's own. */
  accountBelongType?: number | string;
  /** 1 bank, 2 WeChat, 3 Alipay. */
  accountClassify: number | string;
  bankDicId?: string | null;
  bankDicName?: string | null;
  /** The branch. */
  subBankName?: string | null;
  /** The holder's name. */
  accountName: string;
  /** The card number (at most 19 characters), WeChat id or Alipay account. */
  accountNumber: string;
  /** 1 the owner's default account. */
  isDefault: number | string;
  qrCodeImgUrl?: string | null;
}

/** A bank of the withdrawal bank list; `bankCode` is the card-issuer lookup's code for it. */
export interface WithdrawCashBank {
  bankDicId: string;
  bankDicName: string;
  bankCode: string;
}

/** One delivery address of an agent. The receiver's name travels as `receiverNmae`. */
export interface OrderLogisticsAddress {
  id: string;
  platId?: string;
  agentId?: string;
  /** 1 the agent's default address. */
  isDefAddr: number | string;
  receiverNmae: string;
  receiverPhone: string;
  /** The names of the four region levels; empty where the region tree has no such level. */
  country: string;
  province: string;
  city: string;
  district: string;
  /** Region ids of the tree; the country has none in the record. */
  provinceId: string;
  cityId: string;
  districtId: string;
  address: string;
  /** Empty, or six digits. */
  postCode: string;
}

/** One order of any of the three shops. Every field may be missing or null as the back-end sends it. */
export interface OrderInfo {
  // Identity and kind
  id?: string | number | null;
  orderCode?: string | null;
  platId?: string | null;
  /** The shop (`SHOP_KIND`). */
  orderType?: Code;
  /** The seller: 1 headquarters, 2 an upline agent. */
  superType?: Code;
  /** year-month-day hours:minutes:seconds, server time. */
  createDate?: string | null;

  // Parties
  createAgentId?: string | null;
  createAgentName?: string | null;
  createAgentTel?: string | null;
  inAgentId?: string | null;
  inAgentName?: string | null;
  inAgentTel?: string | null;
  outAgentId?: string | null;
  outAgentName?: string | null;
  outAgentTel?: string | null;
  upAgentId?: string | null;
  upAgentName?: string | null;
  upAgentTel?: string | null;
  invitationAgentId?: string | null;
  invitationAgentName?: string | null;
  invitationAgentTel?: string | null;

  // Receiver, copied from the chosen delivery address
  receiverName?: string | null;
  receiverPhone?: string | null;
  receiverNation?: string | null;
  receiverProvince?: string | null;
  receiverCity?: string | null;
  receiverCounty?: string | null;
  /** The district's region id; the field is spelt `receiveCountyId`. */
  receiveCountyId?: string | null;
  receiverPostCode?: string | null;
  receiverAddress?: string | null;

  // Money and points
  /** How the order is paid (`PAY_TYPE`). */
  payType?: Code;
  /** 1 with the order, 2 postage paid on delivery. */
  freightType?: Code;
  totalMoney?: Amount;
  postMoney?: Amount;
  allMoney?: Amount;
  actualMoney?: Amount;
  prodAllPoint?: Amount;
  actualPoint?: Amount;

  // States
  /** Where the order stands (`ORDER_STATE`). */
  circulationState?: Code;
  /** 0 unpaid, 1 paid. */
  payState?: Code;
  /** 0 not yet confirmed, 1 confirmed, 2 rejected. */
  confirmPayState?: Code;
  confirmRejectReason?: string | null;
  /** 0 not shipped, 1 shipped. */
  sendState?: Code;
  /** 0 not received, 1 received. */
  receiptState?: Code;
  /** 0 trace codes not scanned, 1 scanned. */
  scanState?: Code;
  /** 0 not revoked, 1 revoked. */
  isCancel?: Code;
  /** Missing or null: no application; 0 under review; 2 rejected (a new one may be made). */
  cancelState?: Code;
  cancelReason?: string | null;
  cancelCheckDate?: string | null;
  cancelCheckRemark?: string | null;
  cancelCheckSuId?: string | null;
  cancelCheckSuName?: string | null;
  /** 0 open, 1 closed. */
  closeState?: Code;
  closeReason?: string | null;
  closeSuId?: string | null;
  closeSuName?: string | null;

  // Notes, logistics and nested records
  /** The buyer's note, at most 400 characters. */
  orderNote?: string | null;
  /** The seller's note, written by the back office. */
  businessNote?: string | null;
  logisticsId?: string | null;
  waybillCode?: string | null;
  orderProductDetailBos?: OrderProductDetail[] | null;
  /** Creation only: the cart lines the order was made from. */
  orderShopCart?: { cartId: string }[] | null;
  orderLogRecord?: OrderLogRecord | null;
  /** Payment requests only. */
  orderReceiptRecordBo?: unknown;
  agentAccountInfo?: unknown;
  agentStoreChangeRecord?: unknown;
  /** Points payment only. */
  basePointChangeInfo?: unknown;
}

/** A unit row of a product (`ProdUnit`): a larger unit and how many base units it holds, or the base unit itself. */
export interface ProdUnit {
  prodUnitId?: string | number | null;
  maxUnitId?: string | number | null;
  maxUnitName?: string | null;
  baseUnitName?: string | null;
  convertCount?: number | string | null;
  /** 0 a larger unit, 1 the base unit itself. */
  isBaseUnit?: number | string | null;
}

/** The product of a line's spec, as far as the order screens read it. */
export interface OrderLineProduct {
  unitName?: string | null;
  prodUnitListBos?: ProdUnit[] | null;
  [field: string]: unknown;
}

/** A line's spec, read back with the order. */
export interface OrderLineSpec {
  imgUrl?: string | null;
  prodName?: string | null;
  specDispStr?: string | null;
  /** The unit the agent buys the product spec in. */
  agentPurchaseSet?: { purchaseUnitId?: string | number | null; [field: string]: unknown } | null;
  prodBaseInfoBo?: OrderLineProduct | null;
  [field: string]: unknown;
}

/** One line of an order: one product spec. Quantities are in the product spec's base unit. */
export interface OrderProductDetail {
  platId?: string | null;
  singleProdId?: string | null;
  prodName?: string | null;
  /** List price, shown struck through (points mall: the product's price). */
  prodPrice?: Amount;
  /** The buyer's grade price (points mall: 0). */
  prodOldPrice?: Amount;
  prodDiscount?: Amount;
  /** The price shown on the line. */
  prodDealPrice?: Amount;
  buyNum?: Amount;
  totalFee?: Amount;
  /** The line's freight (points mall: the order's whole freight, on every line). */
  prodPostMoney?: Amount;
  prodPoint?: Amount;
  totalPoint?: Amount;
  /** Read back only. */
  prodSingleProductBo?: OrderLineSpec | null;
}

/** The log line a write request carries. Creation leaves out `orderId`, `orderCode` and `orderState`. */
export interface OrderLogRecord {
  platId: string;
  optName: string;
  orderId?: string;
  orderCode?: string;
  orderState?: string;
  optSuId: string;
  optSuName: string;
  /** "无", or the reason typed for a close or a cancellation application. */
  optRemark: string;
}

/** A pay method the platform has enabled (`selectPayMethod`). Its codes are not the order's `payType`. */
export interface PayMethod {
  /** `PAY_METHOD_TYPE`. */
  type?: Code;
  /** On goods payment: 1 the balance may also pay the postage, 0 it may not. */
  isCanPayPostage?: Code;
  isEnable?: Code;
}

/** The codes of a table of named codes: `CodeOf<typeof ORDER_STATE>` is 1 | 2 | … | 7. */
export type CodeOf<Table> = Table[keyof Table];

/** `circulationState` of an order. */
export const ORDER_STATE = Object.freeze({
  /** Waiting for payment. */
  UNPAID: 1,
  /** Paid by transfer, waiting for review. */
  IN_REVIEW: 2,
  TO_SHIP: 3,
  SHIPPED: 4,
  COMPLETED: 5,
  /** Closed by an agent. */
  CLOSED: 6,
  /** Closed unpaid past the pay limit. */
  CLOSED_UNPAID: 7,
} as const);

/** `payType` of an order. */
export const PAY_TYPE = Object.freeze({ GOODS_PAYMENT: 1, WECHAT_PAY: 2, ALIPAY: 3, OFFLINE: 4, POINTS: 5 } as const);

/** `type` of a pay method the platform enables (not the order's `payType`). */
export const PAY_METHOD_TYPE = Object.freeze({ WECHAT_PAY: 1, ALIPAY: 2, GOODS_PAYMENT: 3, OFFLINE: 4 } as const);

/** The shop kind: `prodType` of goods and cart lines, `orderType` of orders. */
export const SHOP_KIND = Object.freeze({ PURCHASE: 1, POINTS: 2, ACCESSORIES: 3 } as const);

/** The audit state of an application to become an agent (`checkState` of `AgentApplyInfo`). */
export const APPLY_CHECK_STATE = Object.freeze({
  PENDING: 0,
  /** Approved; the first recharge and the deposit are not yet confirmed. */
  APPROVED: 1,
  /** The application has made the applicant an agent. */
  AGENT: 2,
  REJECTED: 3,
} as const);

/** The first payment of an approved application (`rechargeState` of `AgentApplyInfo`). */
export const APPLY_RECHARGE_STATE = Object.freeze({
  UNPAID: 0,
  /** The payment voucher is submitted and under review. */
  VOUCHER_IN_REVIEW: 3,
  /** The voucher was rejected; `refuseReason` tells why. */
  VOUCHER_REJECTED: 4,
} as const);

/** The one sex code of every record: 1 "男", 0 "女". */
export const SEX = Object.freeze({ MALE: '1', FEMALE: '0' } as const);

/** `joinWay` of an application made with the application form. */
export const JOIN_BY_APPLICATION = '03';

/**
 * What the application form sends (`in` of "submitApplications"), in the order it is sent. The
 * spouse's four fields are all filled or all empty texts.
 */
export interface AgentApplyForm {
  brandId: string;
  gradeId: string;
  inviterName: string;
  inviterPhone: string;
  agentName: string;
  wxNumber: string;
  /** The number proved by SMS code, digits. */
  phone: string;
  /** The code checked for `phone`; the back-end checks it again. */
  smsCode: string;
  /** The login password chosen, 6 to 20 characters. */
  password: string;
  identityCard: string;
  icFrontImgUrl: string;
  icReverseImgUrl: string;
  /** yyyy-MM-dd. */
  birthDateStr: string;
  /** Region ids of the region tree; a level the picked branch lacks is left out. */
  countryId: string;
  proId?: string;
  cityId?: string;
  spouseName: string;
  spousePhone: string;
  spouseWxNumber: string;
  spouseIdentityCard: string;
  sex: CodeOf<typeof SEX>;
  platId: string;
  /** The device id of the phone that applied: a visitor's application is found again by it. */
  openId: string;
  joinWay: typeof JOIN_BY_APPLICATION;
  checkState: typeof APPLY_CHECK_STATE.PENDING;
  rechargeState: typeof APPLY_RECHARGE_STATE.UNPAID;
}

/**
 * An application to become an agent as the back-end answers it: to the application router and
 * the state pages (`obj` of "selectAgentApplyState", which names only what they read) and to the
 * audit (rows of "selectNeedReviewAgentApplyInfo"). No answer carries the password or the code.
 */
export interface AgentApplyInfo {
  id: string;
  /** The applicant's agent id. */
  agentId?: string | null;
  platId?: string;
  openId?: string | null;
  joinWay?: string;
  brandId?: string;
  brandName?: string | null;
  gradeId?: string;
  gradeName?: string | null;
  /** The grade applied for; the audit reads `gradeName` and `level`. */
  agentGradeInfo?: AgentGradeInfo | null;
  inviterName?: string | null;
  inviterPhone?: string | null;
  agentName?: string | null;
  wxNumber?: string | null;
  phone?: string | null;
  identityCard?: string | null;
  icFrontImgUrl?: string | null;
  icReverseImgUrl?: string | null;
  birthDateStr?: string | null;
  countryId?: string | null;
  proId?: string | null;
  cityId?: string | null;
  spouseName?: string | null;
  spousePhone?: string | null;
  spouseWxNumber?: string | null;
  spouseIdentityCard?: string | null;
  sex?: Code;
  checkState: Code;
  rechargeState?: Code;
  /** The auditor's reason of a rejection, or headquarters' of a rejected voucher. */
  refuseReason?: string | null;
  firstRechargeMoney?: Amount;
  gradeBond?: Amount;
  applyDate?: string | null;
  /** The applicant's agent record; the audit reads `headImgUrl`. */
  agentBaseInfo?: Pick<AgentBaseInfo, 'headImgUrl'> | null;
}

/**
 * One file posted as text through the envelope (`in` of "uploadPictures", "uploadAudio",
 * "uploadVideoFile"): the file as a base64 data address. The answer's `obj` is the address the
 * back-end keeps it under.
 */
export interface Base64Upload {
  in: string;
}

/**
 * The fields of an offline transfer to an account of headquarters, in every form that reports
 * one (an order's transfer, the first recharge and deposit, a grade change, the deposit, the
 * goods-payment recharge); a form may add fields of its own.
 */
export interface OfflineRemittance {
  /** The receive account chosen in the receive-account chooser. */
  accountId: string;
  /** Its kind, the account's `accountClassify`: 1 bank account, 2 WeChat, 3 Alipay. */
  payAccountType: number | string;
  receiveAccountNumber: string;
  /** The account the money was sent from, as typed. */
  remitAccountName: string;
  remitAccountNumber: string;
  /** The voucher addresses in the order of their tiles, joined by ",". */
  voucherImgUrl: string;
}

/**
 * A recharge application paid by offline transfer (`in` of "submitApplicationsForPersonal"):
 * the first recharge and deposit of an application, or a goods-payment recharge.
 */
export interface AgentRechargeApply extends OfflineRemittance {
  platId: string;
  agentId: string;
  /** The way of payment: 1 the first payment of an application; a recharge sends its pay method's type. */
  payType: number | string;
  /** The whole amount transferred. */
  rechargeMoney: Amount;
  /** The part of it that is deposit. */
  bondMoney: Amount;
  remark?: string;
  /** The user who submits (the goods-payment recharge). */
  checkSuId?: string;
  /** The agent's first-recharge status before this recharge: 0 not yet done, 1 done. */
  isFirstRecharge: number | string;
}

/** The audit state of a grade-change application (`checkState` of `AgentUpgradeApplyInfo`). */
export const UPGRADE_CHECK_STATE = Object.freeze({
  /** The new upline has not decided. */
  PENDING: 0,
  /** Passed: the personal tab offers the application form again. */
  PASSED: 1,
  /** Approved, awaiting the payment of first recharge and deposit. */
  AWAITING_RECHARGE: 2,
  REJECTED: 3,
} as const);

/** The payment of an approved grade change (`rechargeState`, meaningful while awaiting recharge). */
export const UPGRADE_RECHARGE_STATE = Object.freeze({
  UNPAID: 0,
  NONE_DUE: 1,
  PAID: 2,
  /** The offline transfer is declared and its voucher under review. */
  VOUCHER_IN_REVIEW: 3,
  /** The voucher was rejected; `checkRemark` of the terms tells why. */
  VOUCHER_REJECTED: 4,
} as const);

/**
 * A grade-change application, and the answer of "selectagentUpgradeApplyInfo": the agent's latest
 * application with what the form reads (`agentBaseInfo`, `agentGradeInfoBoList`, `gradeName`,
 * `brandName`), also when the agent never applied (`checkState` then empty).
 */
export interface AgentUpgradeApplyInfo {
  id?: string | null;
  platId?: string;
  brandId?: string | null;
  agentId?: string | null;
  agentName?: string | null;
  /** The applicant's contact: its sign-in account. */
  agentPhone?: string | null;
  agentWxNumber?: string | null;
  /** 1: the agent held a former grade (`domBefGradeId`), a return upgrade. */
  isReturnUpgrade?: number | string | null;
  oldGradeId?: string | null;
  newGradeId?: string | null;
  checkState?: Code;
  rechargeState?: Code;
  /** The agent that would become the new upline, who audits the application. */
  newUpAgentId?: string | null;
  checkSuId?: string | null;
  checkSuName?: string | null;
  checkRemark?: string | null;
  applyDate?: string | null;
  agentBaseInfo?: (Pick<AgentBaseInfo, 'headImgUrl' | 'agentName' | 'gradeId' | 'wxNumber'> & { domBefGradeId?: string | null }) | null;
  oldAgentGradeInfo?: AgentGradeInfo | null;
  newAgentGradeInfo?: AgentGradeInfo | null;
  agentGradeInfoBoList?: AgentGradeInfo[] | null;
  gradeName?: string | null;
  brandName?: string | null;
}

/** What a grade change asks of the agent: `obj` of "selectInfomationByGradeId" (a top-level `subMsg`: conditions not met). */
export interface GradeChangeTerms {
  firstRechargeMoney?: Amount;
  /** The deposit the target grade requires. */
  ruleBond?: Amount;
  /** The agent's deposit balance. */
  bondBalance?: Amount;
  /** The upgrade and return-upgrade conditions, markup; null when none. */
  returnRuleStr?: string | null;
  returnBackRuleStr?: string | null;
  /** With a top-level `subMsg` the conditions not met, else the hint above the conditions. */
  msg?: string | null;
  /** The verdict: "FALSE", this agent may not apply for that grade. */
  errorType?: string | null;
  brandName?: string | null;
  gradeName?: string | null;
  /** The latest application's id. */
  applyId?: string | null;
  /** The reason of a voucher rejection. */
  checkRemark?: string | null;
}

/** The invitation "savAppInviteAgentSetInfo" saves, fields in the order sent; the answer's `obj.id` is the invitation id. */
export interface AppInviteAgentSetInfo {
  flag: true;
  platId: string;
  agentId: string;
  agentName: string;
  agentTel: string;
  inviteTitle: string;
  inviteContent: string;
  inviteBrandId: string;
  inviteBrandName: string;
  /** The ticked grades' ids in page order, joined by ","; their names likewise. */
  inviteAgentGradeIds: string;
  inviteAgentGradeNames: string;
}

/** A member's own counts: direct members and whole team, in the purchase (`jh`) and invitation (`yq`) relations. */
export interface MemberRelationCounts {
  jhNum?: number | string | null;
  jhTdNum?: number | string | null;
  yqNum?: number | string | null;
  yqTdNum?: number | string | null;
}

/** One row of the team lists ("selectMyTeamAgentPage"). */
export interface TeamMember {
  id: string;
  headImgUrl?: string | null;
  agentName?: string | null;
  gradeName?: string | null;
  /** 0: the account is closed. */
  isEnable?: number | string | null;
  /** When the member became an agent, a display text. */
  beAgentDateHm?: string | null;
  purLevelAgentRelationInfoBo?: MemberRelationCounts | null;
}

/** The team counts of one relation (`obj` of "selectMyTeamTabCount"). */
export interface TeamTabCount {
  theWeekAdd?: number | string | null;
  theMonthAdd?: number | string | null;
  upMonthAdd?: number | string | null;
  teamNum?: number | string | null;
  ztNum?: number | string | null;
  /** The grades with their member counts (`gradeNum`) of the purchase and the invitation relation; the back-end spells both so. */
  tdAagentGradeInfoBos?: AgentGradeInfo[] | null;
  ztAagentGradeInfoBos?: AgentGradeInfo[] | null;
  agentSetInfoBo?: Pick<AgentSetInfo, 'purchaseRelAuth' | 'introduceRelAuth'> | null;
}

// ---------------------------------------------------------------------------------------------
// Deposit and goods payment

/** The deposit status of `AgentBondInfo.bondStatus`; any other value (0 unpaid, 2 due) means a payment is due. */
export const BOND_STATUS = Object.freeze({ UNPAID: 0, PAID: 1, DUE: 2, NOT_REQUIRED: 3 } as const);

/** The state of the agent's latest deposit return (`returnBondCheckState`); anything else: none in progress. */
export const RETURN_BOND_CHECK_STATE = Object.freeze({ UNDER_AUDIT: 1, REFUNDING: 2 } as const);

/** The agent's deposit (`obj` of "bondMoneyInit"). */
export interface AgentBondInfo {
  /** The deposit balance held. */
  bondMoney?: Amount;
  gradeName?: string | null;
  /** The deposit the agent's grade requires. */
  ruleBondMoney?: Amount;
  bondStatus?: Code;
  /** 1: a deposit payment of the agent awaits audit. */
  bondStatusFlg?: Code;
  /** The amount the agent has to pay now. */
  gradeBond?: Amount;
  returnBondCheckState?: Code;
}

/** The audit state of a deposit payment (`checkState` of `BondPayApply`). */
export const BOND_CHECK_STATE = Object.freeze({ PENDING: 0, PASSED: 1, REJECTED: 2 } as const);

/**
 * A deposit payment by offline transfer (`in` of "payBondManage", in this field order; rows of
 * "selectBondDetail" add the id, number, state and dates).
 */
export interface BondPayApply extends OfflineRemittance {
  agentId: string;
  platId: string;
  /** The amount due as "bondMoneyInit" gave it. */
  bondMoney: Amount;
  /** Always 1. */
  payType: number | string;
  id?: string;
  bondCode?: string;
  checkState?: Code;
  createDate?: string | null;
  /** Set when the payment came with a recharge application: never revoked on its own. */
  rechargeApplyId?: string | null;
  checkRemark?: string | null;
}

/** The platform's deposit-return settings (`obj` of "selBaseWechatQrcodeInfo", possibly null). */
export interface BondReturnSetting {
  voucherNum?: number | string | null;
  voucherRemark?: string | null;
  /** 1: the return form shows the process text and the refund clerk's contact. */
  isEnable?: Code;
  processDesc?: string | null;
  qrcodeUrl?: string | null;
  wechatId?: string | null;
  /** 1: returning the whole deposit shows the agreement first. */
  isProtocolEnable?: Code;
  protocolTitle?: string | null;
  /** Markup. */
  protocolContent?: string | null;
  /** Seconds before "同意" may be tapped. */
  protocolTime?: number | string | null;
}

/** The kind of a deposit return (`btnFlg`, `bondReturnType`). */
export const BOND_RETURN_TYPE = Object.freeze({ WHOLE: 1, EXCESS: 2 } as const);

/** `obj` of the return check "applyWithdrawalBondInit" (top-level `subMsg` "confirm": `msg` is a question). */
export interface BondReturnCheck {
  /** Here the agent's deposit balance. */
  gradeBond?: Amount;
  /** The deposit the agent's grade requires. */
  ruleBond?: Amount;
}

/** The overall state of a deposit return (`bondState`). */
export const BOND_RETURN_STATE = Object.freeze({ PENDING: 0, AWAITING_REFUND: 1, REFUNDED: 2, REJECTED: 3 } as const);

/** A deposit return application (`in` of "withdrawalBondManage", in this field order; rows of "selectReturnBondDetail" add the rest). */
export interface BondReturnApply {
  agentId: string;
  platId: string;
  /** The chosen account's `accountClassify` (1 bank card). */
  payAccountType: number | string;
  /** The reason, at most 100 characters. */
  remark: string;
  voucherImgUrl: string;
  /** The agent's own receiving account. */
  accountId: string;
  /** The figures the user saw and confirmed; the back-end decides the amount itself. */
  returnBondMoney: Amount;
  oldBondMoney: Amount;
  bondReturnType: number | string;
  id?: string;
  bondReturnCode?: string;
  bondState?: Code;
  createDate?: string | null;
  checkDate?: string | null;
  confirmDate?: string | null;
  /** 2: rejected at audit. */
  checkState?: Code;
  checkRemark?: string | null;
  /** 2: the refund was refused. */
  confirmState?: Code;
  confirmRemark?: string | null;
}

/** The tab counters of "selectBondDetail" (`obj`, beside `phonePage`). */
export interface BondPayCounts {
  allNum?: number | string | null;
  unapprovedNum?: number | string | null;
  passNum?: number | string | null;
  rejectNum?: number | string | null;
}

/** The tab counters of "selectReturnBondDetail" (`obj`, beside `phonePage`). */
export interface BondReturnCounts {
  qbTabNum?: number | string | null;
  dshTabNum?: number | string | null;
  dtkTabNum?: number | string | null;
  ythTabNum?: number | string | null;
  ybhTabNum?: number | string | null;
}

/** How a grade buys (`purchaseType`). */
export const PURCHASE_TYPE = Object.freeze({ FROM_UPLINE: 1, FROM_HEADQUARTERS: 2 } as const);

/** `obj` of "paymentPageOfPersonalInit". */
export interface GoodsPaymentHome {
  lastStore?: Amount;
  purchaseType?: Code;
}

/** The recharge rules (`obj` of "selectAgentMoneyNow"); 0 or missing: the rule does not apply. */
export interface RechargeRules {
  /** The grade's deposit, included in this recharge when above 0. */
  gradeBond?: Amount;
  firstRechargeMoney?: Amount;
  /** The top-up minimum. */
  otherRechargeMoney?: Amount;
  /** The step above the minimum. */
  baseRechargeMoney?: Amount;
  /** 0 while the first recharge is not done, 1 once it is. */
  firstRechargeStatus?: Code;
}

/** The state of a recharge application (`checkState` of `AgentRechargeApply`); 3 is the "全部" tab only. */
export const RECHARGE_CHECK_STATE = Object.freeze({ PENDING: 0, RECHARGED: 1, VOID: 2, ALL: 3 } as const);

/** A recharge application as the list of "chargeRechargeAudit" gives it. */
export interface RechargeApplyRow {
  id: string;
  rechargeCode?: string | null;
  checkState?: Code;
  applyDateShow?: string | null;
  /** The whole amount, the deposit included. */
  rechargeMoney?: Amount;
  bondMoney?: Amount;
  checkRemark?: string | null;
}

/** `obj` of "chargeRechargeAudit". */
export interface RechargeApplyPage {
  phonePage?: PhonePageTotals | null;
  agentRechargeApplylist?: RechargeApplyRow[] | null;
  waitCheckNum?: number | string | null;
  alreadyRechargeNum?: number | string | null;
  alreadyRefuseNum?: number | string | null;
  allNum?: number | string | null;
}

/** The kind of a goods-payment change (`changeState`): 11 to 14 credits, 21 to 23 debits. */
export const STORE_CHANGE_STATE = Object.freeze({
  HQ_ADDED: 11,
  RECHARGE: 12,
  ORDER_CANCELLED: 13,
  OFFSET_ADDED: 14,
  HQ_DEDUCTED: 21,
  PURCHASE: 22,
  OFFSET_DEDUCTED: 23,
} as const);

/** One change of the goods-payment balance (a line of "selectBillOfGoods"). */
export interface AgentStoreChangeRecord {
  id?: string;
  changeState?: Code;
  /** Signed: a debit is negative. */
  changeMoney?: Amount;
  createDate?: string | null;
  remark?: string | null;
}

/** `obj` of "selectBillOfGoods". */
export interface GoodsBillPage {
  agentStoreChangeRecordlist?: AgentStoreChangeRecord[] | null;
  phonePage?: PhonePageTotals | null;
}

// ---------------------------------------------------------------------------------------------
// Rewards, withdrawals and month results

/** The reward account (`obj` of "selectAgentAccountTj"). */
export interface RewardAccountFigures {
  laveIncome?: Amount;
  allIncome?: Amount;
  withdrawIncome?: Amount;
  applyIncome?: Amount;
  /** Rewards paid out of this account to other agents. */
  useIncome?: Amount;
}

/** The direction of a reward list (`awardType` of the request): received or paid. */
export const AWARD_DIRECTION = Object.freeze({ RECEIVED: 0, PAID: 1 } as const);

/** The reward kinds (`searchType`), in the order of their tabs. */
export const AWARD_KIND = Object.freeze({ RECHARGE_FLAT: 0, RECHARGE_REBATE: 1, TEAM_RESULTS: 2 } as const);

/** One counterpart's total of a kind and month (rows of the reward list services). */
export interface AwardAgentSummary {
  awardAgentId?: string | null;
  awardAgentName?: string | null;
  awardAgentPhone?: string | null;
  receiveAgentId?: string | null;
  receiveAgentName?: string | null;
  receiveAgentPhone?: string | null;
  gradeName?: string | null;
  headImgUrl?: string | null;
  allAwardMoney?: Amount;
}

/** The paid state of an award (`awardStatus`). */
export const AWARD_STATUS = Object.freeze({ UNPAID: 0, PAID: 1, CANCELLED: 2 } as const);

/** One award (rows of the reward detail services). */
export interface AwardRecord {
  id?: string;
  awardMoney?: Amount;
  awardStatus?: Code;
  /** The sub-kind within the kind, not the direction. */
  awardType?: Code;
  rechargeCode?: string | null;
  rechargeDate?: string | null;
  /** The agent that receives it. */
  agentId?: string | null;
}

/** The withdrawal home (`obj` of "presentAccountOfPersonalInit"). */
export interface WithdrawalHome {
  laveIncome?: Amount;
  /** The requests in progress, their fees included. */
  withdrawMoney?: Amount;
  serviceMoney?: Amount;
  minWithdrawMoney?: Amount;
  baseMoney?: Amount;
  /** A fraction: 0.006 is 0.6 %. */
  serviceChargeRatio?: Amount;
}

/** A bank withdrawals may be paid to. */
export interface WithdrawBank {
  bankDicId: string;
  bankDicName?: string | null;
}

/** The withdrawal form's rules (`obj` of "withdrawCashApplyManage"). */
export interface WithdrawalRules {
  laveIncome?: Amount;
  baseWithdrawCashBankBoList?: WithdrawBank[] | null;
  minWithdrawMoney?: Amount;
  baseMoney?: Amount;
  serviceChargeRatio?: Amount;
  /** 0: only the whole balance may be withdrawn (the base does not apply); else the user chooses. */
  isAllWithdraw?: Code;
  baseOfflinePayAccount?: OfflinePayAccount | null;
}

/** A withdrawal request (`in` of "withdrawCashConfirm", in this field order); the back-end decides fee and rules itself. */
export interface WithdrawCashConfirm {
  platId: string;
  agentId: string;
  /** The amount to withdraw. */
  bondMoney: number;
  /** The fee the user saw: a text with two decimals, or 0 while none was computed. */
  serviceCharge: string | number;
  accountId: string;
  serviceChargeRatio: number;
}

/** The state of a withdrawal request (`checkState`). */
export const WITHDRAW_CHECK_STATE = Object.freeze({ IN_PROGRESS: 0, WITHDRAWN: 1, VOID: 2 } as const);

/** A withdrawal request as "selectWithdrawCashApplyDetail" lists it. */
export interface AgentWithdrawCashApply {
  id?: string;
  checkState?: Code;
  bondMoney?: Amount;
  createDate?: string | null;
  receiveAccountName?: string | null;
  receiveAccountNumber?: string | null;
  receiveBankName?: string | null;
  receiveSubBankName?: string | null;
  checkRemark?: string | null;
}

/** `obj` of "selectWithdrawCashApplyDetail". */
export interface WithdrawCashApplyPage {
  phonePage?: PhonePageTotals | null;
  agentWithdrawCashApplyList?: AgentWithdrawCashApply[] | null;
  dshTabNum?: number | string | null;
  ytxTabNum?: number | string | null;
  yjjTabNum?: number | string | null;
  qbTabNum?: number | string | null;
}

/** The kind of a reward-income change (`changeState`): 11 to 15 income, 21 to 26 expense. */
export const REWARD_CHANGE_STATE = Object.freeze({
  ORDER_INCOME: 11,
  RECHARGE_FLAT: 12,
  RECHARGE_REBATE: 13,
  TEAM_RESULTS: 14,
  HQ_ADDED: 15,
  RECHARGE_FLAT_PAID: 21,
  RECHARGE_REBATE_PAID: 22,
  DOWNLINE_TEAM_PAID: 23,
  HQ_DEDUCTED: 24,
  WITHDRAWAL: 25,
  FLAT_TEAM_PAID: 26,
} as const);

/** One line of the reward-income ledger. */
export interface AgentRewardChangeRecord {
  id?: string;
  changeState?: Code;
  changeMoney?: Amount;
  createDate?: string | null;
  /** The order or document number; for a change by hand, the operator. */
  rewardCode?: string | null;
  remark?: string | null;
}

/** `obj` of "selectBudgetDetail". */
export interface BudgetPage {
  phonePage?: PhonePageTotals | null;
  agentRewardChangeRecordList?: AgentRewardChangeRecord[] | null;
  addNum?: number | string | null;
  subNum?: number | string | null;
}

/** A month's results (`obj` of "selectAgentPerformance"). */
export interface MonthResults {
  allTeamMoney?: Amount;
  allCalcTeamMoney?: Amount;
  selfMoney?: Amount;
  selfCalcMoney?: Amount;
  zsTeamMoney?: Amount;
  zsCalcTeamMoney?: Amount;
  ptTeamMoney?: Amount;
  ptCalcTeamMoney?: Amount;
  zsNum?: number | string | null;
  zsTdNum?: number | string | null;
  ptTdNum?: number | string | null;
  /** The flat team's members. */
  pttdAgentList?: MonthTeamMember[] | null;
}

/** The team lists of month results (`searchType`). */
export const RESULTS_TEAM = Object.freeze({ DIRECT: 0, FLAT: 1 } as const);

/** A member's figures of a month. */
export interface MemberMonthFigures {
  zsNum?: number | string | null;
  zsTdNum?: number | string | null;
  selfMoney?: Amount;
  zsTeamMoney?: Amount;
}

/** A member row of month results. */
export interface MonthTeamMember {
  agentId?: string | null;
  agentName?: string | null;
  gradeName?: string | null;
  phone?: string | null;
  headImgUrl?: string | null;
  /** Its own results, for a month other than the current one. */
  selfMoney?: Amount;
  /** Live figures, for the current month. */
  tdAgentRelationInfoBo?: MemberMonthFigures | null;
  /** Recorded figures of a past month. */
  zstdAwardTeamPerforRecordBo?: Omit<MemberMonthFigures, 'selfMoney'> | null;
}

// ---------------------------------------------------------------------------------------------
// Training courses

/** The kind of entry of a course (`liveType`). */
export const LIVE_TYPE = Object.freeze({ PUBLIC: 1, ENCRYPTED: 2, PAID: 3 } as const);

/** The audit state of a course (`checkState`); 3 exists only as the applications list's "全部" filter. */
export const LIVE_CHECK_STATE = Object.freeze({ PENDING: 0, PASSED: 1, REJECTED: 2, ALL: 3 } as const);

/**
 * A training course, from its application to the end of its live classroom (`in` of
 * "saveAppLiveInfo" and "updateAppLiveInfo", rows of "selApiAppLiveInfo"). Codes and flags are
 * compared by value: the form sends `liveType` and `liveClassifyId` as texts, flags as numbers.
 */
export interface AppLiveInfo {
  id?: string;
  platId?: string;
  liveClassifyId?: string | null;
  /** Answers only. */
  liveClassifyName?: string | null;
  liveTitle?: string | null;
  liveType?: Code;
  /** The fixed password of an encrypted course; only its creator's reads carry it. */
  livePassword?: string | null;
  /** The entry fee of a paid course, decimal yuan as text. */
  liveCost?: Amount;
  liveImgUrl?: string | null;
  /** yyyy-MM-dd HH:mm:ss, local time. */
  liveStartDate?: string | null;
  lecturerName?: string | null;
  lecturerOutline?: string | null;
  liveOutline?: string | null;
  checkState?: Code;
  checkRemark?: string | null;
  isShow?: Code;
  isSilent?: Code;
  isControlWall?: Code;
  isControlSound?: Code;
  isFinish?: Code;
  entryNum?: number | string | null;
  createSuId?: string | null;
  createSuName?: string | null;
  /** The course's big group on the chat service. */
  chatRoomId?: string | null;
  /** The creator's chat account (the one-course query only). */
  lecturerImId?: string | null;
}

/** A course category (a bare list of them answers the category query). */
export interface AppLiveClassify {
  id: string;
  liveClassifyName?: string | null;
}

/**
 * One message of a live classroom: the data of a custom chat element, the `in` of
 * "saveLiveDetail", a row of "selectAllLiveDetail". Every builder sets the common fields (null
 * where the kind has no use for them); the kind fields only appear in the kinds that carry them.
 */
export interface LiveMessage {
  /** 32 lower-case hexadecimal digits, made once by the sender; shown as the element "msg_" + id. */
  id: string;
  platId: string | null;
  /** The course's `chatRoomId`, never its `id`. */
  liveId: string | null;
  fromAgentId: string | null;
  fromSuId: string | null;
  /** The sender's agent name. */
  fromSuName: string | null;
  fromHeadUrl: string;
  /** 0 host, 1 listener. */
  fromType: Code;
  /** 0 when sent. */
  isDelete: Code;
  /** Listener messages only; absent means 0. */
  isQuestion?: Code;
  /** The back-end's own; null when sent. */
  createDate: string | null;
  /** The sender's local time, yyyy-MM-dd HH:mm:ss. */
  createDateStr: string;
  /** "text", "image", "voice", "video", "answer" or "command". */
  msgType: string | null;
  /** 0 main chat, 1 discussion area. */
  topicType: Code;
  content: string | null;
  picurl: string | null;
  format: string | null;
  /** Seconds of a voice message. */
  duration?: number | null;
  videoUrl: string | null;
  toAgentId: string | null;
  toSuId: string | null;
  toSuName: string | null;
  liveDiscussId: string | null;
  liveDiscussContent: string | null;
  commandType?: Code;
  msgSwitch?: Code;
  /** The revoked message's element id, "msg_" + id. */
  cancleId?: string;
  /** History rows only: 1 on a discussion post once an answer to it is stored. */
  isAnswered?: Code;
}

// ---------------------------------------------------------------------------------------------
// Content: notices

/**
 * An announcement (rows of "appNoticeInfo" and of the home ticker's "selectAppLatestNotice").
 * `noticeContent` is markup edited on the back-end; the other fields are shown as text.
 */
export interface AppNotice {
  id: string;
  platId?: string;
  noticeName: string | null;
  /** A date-time text, shown as it comes. */
  createDate: string | null;
  noticeContent: string | null;
}

/** `in` of "appNoticeInfo": a page of the announcements whose title matches, or one by its `id`. */
export interface AppNoticeQuery {
  noticeName?: string;
  id?: string;
  platId: string | null;
  phonePage: PhonePageRequest;
}

/** A notification to one agent (rows of "querySysNotificationInfo"); its text keeps its line breaks and blanks. */
export interface SysNotificationInfo {
  notifiName: string | null;
  createDate: string | null;
  notifiContent: string | null;
}

/** `in` of "querySysNotificationInfo": the signed-in agent's notifications of one month ("yyyy-MM"). */
export interface SysNotificationQuery {
  platId: string | null;
  agentId: string | null;
  createDateStr: string;
  phonePage: PhonePageRequest;
}

/** A system message to the agents of a grade (rows of "selAppMessageInfo"). */
export interface AppMessageInfo {
  createDate: string | null;
  content: string | null;
}

/** `in` of "selAppMessageInfo": `agentId` carries the user's grade id, `content` the trimmed search. */
export interface AppMessageQuery {
  content: string;
  agentId: string | null;
  platId: string | null;
  phonePage: PhonePageRequest;
}

// Content: library

/** A group of the material library (`selectApiAppDatabaseType`). */
export interface AppDatabaseType {
  id: string;
  platId?: string;
  name: string;
  imageUrl: string | null;
}

/** The media of a library item: 1 images, 2 a video, 3 documents. */
export const LIBRARY_FILE_TYPE = { IMAGES: 1, VIDEO: 2, DOCUMENTS: 3 } as const;

/** An item of a library group (`selApiAppDatabaseInfo`). */
export interface AppDatabaseInfo {
  id: string;
  platId?: string;
  databaseTypeId?: string;
  title: string;
  createDate: string;
  remark: string;
  fileType: Code;
  /** Images: the full pictures, joined by ","; a video: its address; documents: their addresses, joined by ",". */
  fileUrl: string;
  /** Images: the thumbnails, joined by ",", in the order of `fileUrl`. */
  compressUrl: string | null;
  /** A video: its cover picture. */
  videoUrl: string | null;
}
// Content: articles

/** The categories (`classifyName`) that hold one article each, read by "selectAppArticleByName". */
export const ARTICLE_CATEGORIES = ['公司简介', '品牌介绍', '品牌荣誉', '代理政策'] as const;
export type ArticleCategory = (typeof ARTICLE_CATEGORIES)[number];
/** The category of the company news, paged by "selectCompanyDynamicPage". */
export const COMPANY_NEWS_CATEGORY = '公司动态';

/** An article or a news item (`AppArticle`) as the content services answer it. */
export interface AppArticleRecord {
  id: string;
  articleTitle: string;
  /** Markup edited on the back-end: paragraphs and pictures. */
  articleContent: string;
  /** The cover; null when the item has none. */
  imgUrl: string | null;
}

/** The query key of the public article page at the call path of "articleSharing". */
export const ARTICLE_PAGE_ID = 'id';
// Content: queries

/** One query of an anti-counterfeit code (`selectTraceReviewSelRecord`'s `objs`), the earliest first. */
export interface TraceReviewSelRecord {
  /** When the query was made, yyyy-MM-dd HH:mm:ss. */
  reviewSelDate: string;
}

/** What is known of a traced item (`searchDataByTraceCode`'s `obj`). */
export interface TraceCodeInfo {
  prodName: string;
  specInfo: string;
  /** The product variant's picture; missing when it has none. */
  prodSingleProduct: { imgUrl?: string };
  prodBaseInfo: { price: number };
  /** The present owner; `agentGradeInfo` missing for an owner without a grade (headquarters). */
  agentBaseInfo: { agentType: Code; agentName: string; agentGradeInfo?: { gradeName: string } };
}

/** The public authorisation query's card (`selectAgentAuthorizedInfo` with `phone`). */
export interface AuthorisedAgentCard {
  privilegedCode: string | null;
  agentName: string;
  phone: string;
  wxNumber: string | null;
  agentGradeInfo?: { gradeName: string };
  /** The inviter; missing when there is none. */
  introduceAgent?: { agentName: string };
  agentCertTemplateInfoBo: { backImgUrlNew: string };
}

// Content: circle

/** A post of the material circle, as the feed reads it and the publisher writes it. */
export interface AppMaterialInfo {
  id?: string;
  platId: string | null;
  /** The publisher's agent; the post is the signed-in agent's own when it is theirs. */
  agentId: string | null;
  createSuId: string | null;
  createSuName: string | null;
  /** Filled in by the back-end in feed rows; never sent. */
  headImgUrl?: string | null;
  /** At most 400 UTF-16 code units; may be empty. */
  materialContent: string;
  /** 1 one video, 2 images, "" text only. */
  materialType: 1 | 2 | '';
  /** Images: the full-size addresses joined by ";"; a video: its address; text only: "". */
  materialFileUrl: string;
  /** Images: the thumbnails joined by ";" in the same order; a video: its compressed copy; absent for text only. */
  fileSmallUrl?: string;
  /** A video's first-frame picture. */
  videoPictureUrl?: string;
  /** 0 when created. */
  isDelete: Code;
  /** As the back-end formats it. */
  createDate?: string;
}

/** One stored file of an `uploadFilesTools` answer: for a video, the video, its compressed copy and its poster. */
export interface UploadRecord {
  path: string;
  smallPath: string;
  firstThumbImg: string;
}

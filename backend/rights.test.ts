/**
 * Every registered service, called with no session, with another account's session and with the
 * right one. A row names the request as the owner's phone sends it and the owner; services open
 * to visitors need none. Another account is refused with NO_RIGHT and nothing changes, both when
 * it sends the owner's request as it is and, for a record named by its id, when it names its own
 * account beside the owner's record.
 */
import { describe, expect, test } from 'vitest';
import { fnFormatDateToStr } from '../src/common/dates';
import { SERVICE_NAMES, type ServiceName } from '../src/common/service_config';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo/demo_accounts';
import { createDemoState, type DemoState } from './demo/state';
import { parseEnvelope } from './envelope';
import { hashPassword, type PasswordHash } from './passwords';
import { answerServiceCall, type ServiceDesk } from './service_calls';
import { buildServiceTable } from './service_registry';
import { SUBSYSTEM_SERVICES } from './services';
import { NOTHING_DUE } from './services/finance/deposit/payment';
import { ALREADY_REVIEWED } from './services/finance/deposit/records';
import { BANK_REFUSED } from './services/finance/withdrawal/withdrawal';
import { UNKNOWN_VOUCHER } from './services/ordering/offline_payment/offline_payments';
import { NO_RIGHT, NOT_SIGNED_IN, OPEN_SERVICES } from './services/rights';
import { TEST_APP_SIGN } from './services/test_support';
import { APP_PACKAGE } from './settings';

/**
 * Sent in almost all rows and again by signIn, so a session and the requests made with it belong
 * to the same platform. A row that used another id would be testing a mismatch of platforms rather
 * than the rights of an account.
 */
const PLAT_ID = 'pt10000001';
/**
 * Taken by position, so the order of DEMO_ACCOUNTS matters here: inserting an account among the
 * first four would shift these names to other people and change what the rows below claim. ZHOU
 * and CHEN are looked up by agent id and do not depend on the order.
 */
const [HQ, ZHANG, LI, WANG] = DEMO_ACCOUNTS;
// 周杰, whose application 张明 passed, owes his first payment.
const ZHOU = DEMO_ACCOUNTS.find((a) => a.agentId === 'ag1007')!;
// 陈静's purchases meet 联创's condition; she has no grade change yet.
const CHEN = DEMO_ACCOUNTS.find((a) => a.agentId === 'ag1005')!;

/**
 * One row feeds two kinds of test: the refusals of other accounts and the answer to the owner.
 * Since a test starts from fresh demo data, a request may name seeded records and change or delete
 * them without regard to other rows. A row with `namesRecord` needs a non-null owner, because the
 * swap of ids reads the owner's agentId and suId.
 */
interface RightsRow {
  /** The account whose records the request reads or changes; null: any signed-in caller may. */
  owner: DemoAccount | null;
  /** The request as the owner's phone sends it. */
  request: unknown;
  /** Accounts that must be refused it; by default one that is neither the owner nor above it. */
  refused?: readonly DemoAccount[];
  /** True when the request names a record of the owner by its id (not a new one). */
  namesRecord?: boolean;
  /** What the owner's answer must be; by default not a refusal. */
  served?: (reply: any) => void;
}

/**
 * Names its owner through `id` alone. The row that sends it gives no `refused`, so ZHANG is the
 * account tried against it, although WANG belongs to his team.
 */
const completion = {
  platId: PLAT_ID, id: WANG.agentId, openId: 'dev', agentName: '王芳', identityCard: '11010119950303002X', phone: WANG.account,
  wxNumber: 'wangfang_tbq', xlDicId: 'xl04', xlDicName: '大专', birthDate: '1995-03-03', countryId: '1', countryName: '中国',
  provinceId: '2', cityId: '33', sex: '1',
};
/**
 * A form without a record id, which is how the save row sends it; the update row spreads it and
 * adds `id: 'ad0002'`. Both agentId and createSuId come from the same account, so the request is
 * consistent about who sends it. The spelling of the keys is part of the request and must stay as
 * it is.
 */
const addressForm = (demo: DemoAccount) => ({
  platId: PLAT_ID, agentId: demo.agentId, isDefAddr: 0, receiverNmae: '甲', receiverPhone: '13912345678', country: '中国', province: '广东省',
  city: '广州市', district: '天河区', provinceId: '20', cityId: '228', districtId: '2415', address: '天河路385号', postCode: '510620',
  createSuId: demo.suId, createSuName: '甲', checkFlg: 1,
});
/**
 * Used like the address form: as it is for a new account, and with `id: 'pa0002'` added to change
 * an existing one. In the second case an account that swaps in its own agentId and suId still
 * names the owner's card, which is what must be refused.
 */
const accountForm = (demo: DemoAccount) => ({
  platId: PLAT_ID, agentId: demo.agentId, subBankName: '广州天河支行', accountName: '甲', accountNumber: '6217001210012345672', isDefault: 0,
  createSuId: demo.suId, createSuName: '甲', accountClassify: 1, bankDicId: 'bk02', bankDicName: '中国建设银行', accountBelongType: '1',
});

/**
 * The caller appears here only as createSuId; there is no agentId at all. That is why withOwnIds
 * swaps both kinds of id: for the update of 'lv0016' the suId is the one thing that turns into the
 * other account's.
 */
const courseForm = (demo: DemoAccount) => ({
  platId: PLAT_ID, liveClassifyId: 'lc12', liveImgUrl: '/demo/uploads/a.png', liveType: '1', livePassword: '', liveCost: '', liveTitle: '开课',
  liveStartDate: '2030-05-01 09:30:00', liveOutline: '概要', lecturerName: '讲师', lecturerOutline: '介绍', checkState: 0, isShow: 1, isSilent: 0,
  isFinish: 0, entryNum: 0, createSuId: demo.suId, createSuName: '甲',
});

// 上海 黄浦区 in the region tree.
const SHANGHAI_HUANGPU = '1191';
/**
 * ZHANG both places and receives this order. When another account swaps in its own ids,
 * createAgentId, inAgentId and optSuId all become its own and only the cart line ct0001 still
 * belongs to ZHANG, so the refusal has to come from looking up who owns that line.
 */
const zhangsOrder = {
  platId: PLAT_ID, orderType: 1, payType: 1, createAgentId: ZHANG.agentId, inAgentId: ZHANG.agentId, receiverName: '张明', receiverPhone: ZHANG.account,
  receiverNation: '中国', receiverProvince: '北京', receiverCity: '北京市', receiverCounty: '朝阳区', receiveCountyId: '380', receiverAddress: '建国路88号',
  orderShopCart: [{ cartId: 'ct0001' }], orderLogRecord: { platId: PLAT_ID, optName: '订单提交', optSuId: ZHANG.suId, optSuName: '张明', optRemark: '无' },
};

/**
 * The first seven characters of the formatted date, such as "2030-05" from "2030-05-01". It is
 * computed once when the module loads, while the demo data is built later inside the tests, so the
 * rows rely on both falling in the same month.
 */
const THIS_MONTH = fnFormatDateToStr(Date.now()).slice(0, 7);
/**
 * The first page of ten, shared by several rows. Where such a row expects exactly ten entries, it
 * is checking a full page and not how many entries exist in total.
 */
const page = { pageNum: 1, pageSize: 10 };
/** The awards 张明 receives from headquarters this month, each kind's list and detail. */
function awardRows(): Partial<Record<ServiceName, RightsRow>> {
  // Partial, because just the six names listed below are filled in; the remaining services get
  // their rows in ROWS itself.
  const rows: Partial<Record<ServiceName, RightsRow>> = {};
  // `as const` keeps the names as literal types, so the compiler checks that they are service
  // names when they index `rows`. The order of the pairs matters too: the position of a pair
  // becomes the searchType of its detail request.
  const kinds = [['selectAwardCzptPage', 'selectAwardCzptDetail'], ['selectAwardCzflPage', 'selectAwardCzflDetail'], ['selectAwardTdyjPage', 'selectAwardTdyjDetail']] as const;
  kinds.forEach(([list, detail], kind) => {
    // HQ is listed as refused on purpose: it is the agent that gives these awards and stands above
    // ZHANG, yet it may not read his list. With the default, LI would be the only account tried.
    rows[list] = {
      owner: ZHANG, refused: [LI, HQ], request: { platId: PLAT_ID, agentId: ZHANG.agentId, awardType: 0, awardMonth: THIS_MONTH, phonePage: page },
      // Asks for at least one entry from HQ and accepts others beside it, so adding awards to the
      // demo data does not break the row. The detail request below relies on this same
      // awardAgentId having something to show.
      served: (reply) => expect(reply.objs).toContainEqual(expect.objectContaining({ awardAgentId: HQ.agentId })),
    };
    // The list request has no searchType, but the detail request carries the kind as a string: the
    // third pair has kind 2, so selectAwardTdyjDetail is asked with searchType '2'. Reordering
    // `kinds` would send a detail service the number of another kind.
    rows[detail] = {
      owner: ZHANG, refused: [LI, HQ],
      request: { platId: PLAT_ID, searchType: String(kind), awardType: 0, awardMonth: THIS_MONTH, agentId: ZHANG.agentId, awardAgentId: HQ.agentId, phonePage: page },
      // Checks merely that the detail is not empty. An empty list could also come with SUCCESS, so
      // the default check would not notice a wrong month, kind or awarding agent.
      served: (reply) => expect(reply.objs.length).toBeGreaterThan(0),
    };
  });
  // The result is spread into the middle of ROWS. By the rules of object spread, a row of the same
  // name written after the spread would replace one of these, and one written before it would be
  // replaced, without any error.
  return rows;
}

/** One row per service that needs a session. */
const ROWS: Partial<Record<ServiceName, RightsRow>> = {
  selectAgentBaseInfo: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId }, refused: [WANG] },
  clearImeiCode: { owner: ZHANG, request: { platId: PLAT_ID, suId: ZHANG.suId, clientId: 'push' } },
  selectNeedReviewAgentApplyInfoNum: { owner: WANG, request: { platId: PLAT_ID, inviterAgentId: WANG.agentId, checkState: 0 } },
  selectCountAgentUpgradeApplyList: { owner: HQ, request: { platId: PLAT_ID, newUpAgentId: HQ.agentId, checkState: 0 } },
  selectagentUpgradeApplyInfo: { owner: LI, request: { platId: PLAT_ID, agentId: LI.agentId } },
  queryAgentBaseInfo: { owner: WANG, request: { platId: PLAT_ID, id: WANG.agentId } },
  improvePersonalInformation: { owner: WANG, request: completion },
  editPasswordBySuId: { owner: LI, request: { platId: PLAT_ID, suId: LI.suId, suPassword: LI.password, newPassword: 'fresh-pass1' } },
  editPayPassword: { owner: ZHANG, request: { platId: PLAT_ID, suId: ZHANG.suId, newPayPassword: 'pay-123' }, refused: [LI] },
  editPayPasswordBySuId: { owner: LI, request: { platId: PLAT_ID, suId: LI.suId, payPassword: '246810', newPayPassword: 'pay-123' } },
  selectUserInfo: { owner: LI, request: { suId: LI.suId }, served: (reply) => expect(reply).toMatchObject({ suId: LI.suId, payPassword: expect.any(String) }) },
  selectOrderLogisticsAddress: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ] },
  saveOrderLogisticsAddress: { owner: WANG, request: addressForm(WANG) },
  updateOrderLogisticsAddress: { owner: ZHANG, request: { ...addressForm(ZHANG), id: 'ad0002' }, namesRecord: true, refused: [LI, HQ] },
  setLogisticsAddressDefAddr: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'ad0002' }, namesRecord: true },
  deleteOrderLogisticsAddressById: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'ad0002' }, namesRecord: true },
  selectBaseOfflinePayAccountBoList: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, accountClassify: 1 }, refused: [LI, HQ] },
  selectBaseWithdrawCashBank: { owner: null, request: { platId: PLAT_ID } },
  saveAccount: { owner: WANG, request: accountForm(WANG) },
  updateAccount: { owner: ZHANG, request: { ...accountForm(ZHANG), id: 'pa0002' }, namesRecord: true, refused: [LI, HQ] },
  setDefaultAccount: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'pa0002' }, namesRecord: true },
  // The card is named by its id alone.
  deleteAccount: { owner: ZHANG, request: { id: 'pa0002' }, namesRecord: true, refused: [LI, HQ] },

  // Ordering: the shops and carts
  selectProdBaseInfo: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, gradeId: 'gr01', prodType: '1', brandId: '-1', classifyId: '-1' },
    // The answer is a bare array and not an envelope with `objs`, so the default check for
    // errorType SUCCESS could not pass. A row for a service that answers this way has to bring its
    // own `served`.
    served: (reply) => expect(reply).toContainEqual(expect.objectContaining({ prodId: 'pd0001' })),
  },
  judgeProdNum: { owner: null, request: [{ singleProdId: 'sp0001', buyNum: 1 }], served: (reply) => expect(reply).toMatchObject({ errorTypeBoolean: true }) },
  saveOrderShopCart: { owner: ZHANG, request: { agentId: ZHANG.agentId, platId: PLAT_ID, singleProdId: 'sp0001', prodNum: '1', optType: 0, prodType: 1 } },
  selectOrderShopCartCount: { owner: ZHANG, request: { agentId: ZHANG.agentId, platId: PLAT_ID, prodType: 1, optType: 0 }, served: (reply) => expect(reply).toMatchObject({ count: 3 }) },
  selectOrderShopCart: { owner: ZHANG, request: { agentId: ZHANG.agentId, platId: PLAT_ID, prodType: 1, gradeId: 'gr01' }, served: (reply) => expect(reply.objs).toHaveLength(3) },
  selectOrderShopCartBatch: {
    owner: ZHANG, request: [{ cartId: 'ct0001', agentId: ZHANG.agentId, platId: PLAT_ID, prodType: 1 }], served: (reply) => expect(reply.objs).toHaveLength(1),
  },
  selectOrderShopCartGoodsByPoint: {
    owner: ZHANG, request: [{ cartId: 'ct0006', agentId: ZHANG.agentId, platId: PLAT_ID, prodType: 2 }], served: (reply) => expect(reply.objs).toHaveLength(1),
  },
  // Lines named by their ids alone.
  editOrderShopCartNum: { owner: ZHANG, request: [{ cartId: 'ct0001', prodNum: 36 }], namesRecord: true, refused: [LI, HQ] },
  deleteOrderShopCart: { owner: ZHANG, request: [{ cartId: 'ct0001' }], namesRecord: true, refused: [LI, HQ] },

  // Ordering: what order creation asks before it saves; the platform's rules are every caller's
  selectUpAgent: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId } },
  selectInvitationAgent: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId } },
  selectAgentGradeInfo: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'gr01' } },
  selectAgentGradeInfoBoById: { owner: null, request: { id: 'gr01' } },
  selectDownAgentInfo: { owner: ZHANG, request: { platId: PLAT_ID, purParentId: ZHANG.agentId, agentName: '' }, served: (reply) => expect(reply.objs).toHaveLength(12) },
  selectProdPostMoney: { owner: null, request: { districtId: SHANGHAI_HUANGPU, prodSingleProductBos: [{ prodId: 'pd0001', buyNum: 1, price: 12, weight: 310 }] } },
  selectPayMethod: { owner: null, request: { platId: PLAT_ID, isEnable: 1 } },
  selectAgentAccount: { owner: ZHANG, request: { agentId: ZHANG.agentId }, served: (reply) => expect(reply.obj).toMatchObject({ lastStore: 50000 }) },
  selectOrderRuleSet: { owner: null, request: { platId: PLAT_ID } },
  getServerDate: { owner: null, request: {}, served: (reply) => expect(reply).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
  // 张明's purchase of his cart line ct0001, named by its id.
  saveOrderInfo: { owner: ZHANG, request: zhangsOrder, namesRecord: true, refused: [LI, HQ] },

  // Ordering: orders, by their ids, and the lists
  selectOrderInfoAndDetailProd: { owner: LI, request: { platId: PLAT_ID, inAgentId: LI.agentId, orderType: 1, isSubordinate: 0, circulationState: '' }, refused: [WANG, HQ] },
  selectOrderInfo: { owner: WANG, request: { id: 'od0031' }, namesRecord: true, refused: [ZHANG, HQ] },
  closeDealApp: {
    owner: ZHANG, namesRecord: true, refused: [LI, WANG],
    request: {
      id: 'od0001', circulationState: 6, closeState: 1, closeSuId: ZHANG.suId, closeSuName: '张明', closeReason: '不要了',
      orderLogRecord: { platId: PLAT_ID, optName: '买家关闭订单', orderId: 'od0001', orderState: '6', optSuId: ZHANG.suId, optSuName: '张明', optRemark: '不要了' },
    },
  },
  applyCancelOrder: {
    owner: ZHANG, namesRecord: true, refused: [LI, WANG],
    request: {
      id: 'od0004', cancelState: 0, cancelReason: '规格选错',
      orderLogRecord: { platId: PLAT_ID, optName: '申请订单撤销', orderId: 'od0004', orderState: '3', optSuId: ZHANG.suId, optSuName: '张明', optRemark: '规格选错' },
    },
  },
  // 张明 placed od0015 for 李华, who receives it.
  orderReceiveDeal: { owner: LI, request: { id: 'od0015', platId: PLAT_ID, inAgentId: LI.agentId, inAgentName: '李华' }, namesRecord: true, refused: [WANG] },
  selectOrderLogistics: { owner: ZHANG, request: { logisticsId: 'lg02', waybillCode: 'QN7730000070,QN7730000071' }, namesRecord: true, refused: [LI, WANG] },
  aliPay: { owner: ZHANG, request: { id: 'od0001', subject: '邮费', body: 'DDYF', totalAmount: 15 }, namesRecord: true, refused: [LI, WANG] },
  wxPay: {
    owner: WANG, request: { id: 'od0031', subject: '订单金额', body: 'DDJE', totalAmount: 1 }, namesRecord: true, refused: [ZHANG, HQ],
    // Since `served` takes the place of the default check, this row looks at the payment
    // parameters and says nothing about errorType.
    served: (reply) => expect(reply).toMatchObject({ package: 'Sign=WXPay' }),
  },
  // 李华's order for 王芳, paid from her goods-payment balance.
  orderPayment: {
    owner: LI, namesRecord: true, refused: [ZHANG],
    request: { id: 'od0020', circulationState: 3, payState: 1, payPassword: '246810', orderLogRecord: { platId: PLAT_ID, optName: '订单付款', optSuId: LI.suId, optSuName: '李华' } },
  },
  selectReceiveAccount: { owner: ZHANG, request: { platId: PLAT_ID, accountBelongType: 1, accountClassify: 1, agentId: ZHANG.agentId }, refused: [LI, HQ] },
  // Past every check of the caller, the owner's report stops at a voucher this run never stored.
  orderPaymentUnder: {
    owner: ZHANG, namesRecord: true, refused: [LI, WANG],
    request: {
      id: 'od0039', platId: PLAT_ID,
      orderReceiptRecordBo: { payAgentId: ZHANG.agentId, receiveBankId: 'pa0007', remitAccountName: '张明', remitAccountNumber: '6222020200112233446', voucherImgUrl: 'http://stand-in/uploads/none.png' },
      orderLogRecord: { platId: PLAT_ID, optName: '订单线下支付', optSuId: ZHANG.suId, optSuName: '张明' },
    },
    // The exact message matters. NO_RIGHT is also an errorType FALSE, so checking for a mere
    // refusal would pass even if the owner had been turned away as a stranger. The voucher address
    // begins with the base URL that `call` passes, but no picture named none.png is kept, so the
    // request ends there and no payment is recorded.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: UNKNOWN_VOUCHER }),
  },

  // Ordering: points
  selectMyIntegral: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ] },
  selectPointChangeRecord: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, selMonth: '', phonePage: { pageNum: 1, pageSize: 10 }, changeSourceList: [] } },
  selectPointOrderInfo: { owner: LI, request: { platId: PLAT_ID, inAgentId: LI.agentId, isSubordinate: 0, orderType: 2, phonePage: { pageNum: 1, pageSize: 10 } }, refused: [WANG, HQ] },

  // Ordering: scan-code shipping; any code may be looked up, to tell one's own goods from another's
  selectProdByTrace: { owner: null, request: { gradeId: 'gr02', platId: PLAT_ID, largeTraceCode: 'L2401001' }, served: (reply) => expect(reply.objs).toHaveLength(6) },
  saveTraceErrorWarn: {
    owner: ZHANG,
    request: { platId: PLAT_ID, largeTraceCode: '', smallTraceCode: 'S240390001', warnAgentId: ZHANG.agentId, warnAgentName: '张明', warnAgentTel: ZHANG.account, ascriptionAgentId: WANG.agentId },
  },
  // Agents: the audit of applications by their inviter, the first payment, the certificate
  selectNeedReviewAgentApplyInfo: {
    owner: ZHANG, request: { platId: PLAT_ID, inviterAgentId: ZHANG.agentId, checkState: 0, gradeId: 'gr01', phonePage: { pageNum: 1, pageSize: 10 } },
    refused: [LI, HQ], served: (reply) => expect(reply).toMatchObject({ errorType: 'SUCCESS', objs: expect.arrayContaining([expect.objectContaining({ id: 'ap0007' })]) }),
  },
  agentAuditPass: { owner: ZHANG, request: { id: 'ap0007', checkSuId: ZHANG.suId, checkSuName: '张明' }, namesRecord: true, refused: [LI, HQ] },
  agentAuditReject: { owner: ZHANG, request: { id: 'ap0007', refuseReason: '资料不全', checkSuId: ZHANG.suId, checkSuName: '张明' }, namesRecord: true, refused: [LI, HQ] },
  // Past every check of the caller, the owner's payment stops at a voucher this run never stored.
  submitApplicationsForPersonal: {
    owner: ZHOU, refused: [ZHANG, HQ],
    request: {
      platId: PLAT_ID, agentId: ZHOU.agentId, payType: 1, rechargeMoney: 7000, bondMoney: 2000, accountId: 'pa0007', payAccountType: 1, receiveAccountNumber: '银行卡',
      remitAccountName: '周杰', remitAccountNumber: '6222020200112233446', voucherImgUrl: 'http://stand-in/uploads/none.png', isFirstRecharge: 0,
    },
    // ZHANG passed this applicant and HQ stands above both, yet neither may pay in his place. The
    // row has no `namesRecord`, so they send the owner's request just as it stands, and the swap
    // of ids is not tried.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: UNKNOWN_VOUCHER }),
  },
  selectAgentAuthorizedInfo: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId, agentCode: null }, refused: [LI, HQ] },
  // Agents: invitations and the team; the platform's brands and grades are every caller's
  selectProdBrandByPlatIdAndBrandId: { owner: null, request: { platId: PLAT_ID, brandId: 'br001' }, served: (reply) => expect(reply.objs).toEqual([{ brandId: 'br001', brandName: '沁源草本' }]) },
  selectAgentGradeByPlatId: { owner: null, request: { platId: PLAT_ID, id: 'gr03' }, served: (reply) => expect(reply.objs).toContainEqual(expect.objectContaining({ id: 'gr01', myselfAgentInfoLevel: 1 })) },
  savAppInviteAgentSetInfo: {
    owner: ZHANG, refused: [LI, HQ],
    request: {
      flag: true, platId: PLAT_ID, agentId: ZHANG.agentId, agentName: '张明', agentTel: ZHANG.account, inviteTitle: '邀请', inviteContent: '欢迎',
      inviteBrandId: 'br001', inviteBrandName: '沁源草本', inviteAgentGradeIds: 'gr03', inviteAgentGradeNames: '一级代理',
    },
  },
  selectMyTeamTabCount: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId, intPurType: 0 }, refused: [LI, HQ], served: (reply) => expect(reply.obj).toMatchObject({ teamNum: 32 }) },
  // Headquarters, above 张明, may list his team.
  selectMyTeamAgentPage: {
    owner: ZHANG, refused: [LI, WANG],
    request: { platId: PLAT_ID, id: ZHANG.agentId, isAllSel: 0, intPurType: 0, purchaseRelAuth: 1, introduceRelAuth: 0, phonePage: { pageNum: 1, pageSize: 10 } },
    // The total of 32 must count the whole team although the page holds ten, and it is the same
    // number that selectMyTeamTabCount's row expects as teamNum. A change to the demo team has to
    // be carried into both rows.
    served: (reply) => expect(reply).toMatchObject({ errorType: 'SUCCESS', obj: { phonePage: { total: 32 } } }),
    },
  // Agents: grade changes, the applicant's and its new upline's (headquarters for 李华's ug0001, 张明 for 王芳's ug0002)
  selectInfomationByGradeId: { owner: CHEN, request: { platId: PLAT_ID, agentId: CHEN.agentId, toGradeId: 'gr01', aptitudeFlg: 1 }, refused: [ZHANG, HQ] },
  agentLevelUpApply: {
    owner: CHEN, refused: [ZHANG, HQ],
    request: { platId: PLAT_ID, brandId: 'br001', agentId: CHEN.agentId, agentName: '陈静', agentPhone: CHEN.account, isReturnUpgrade: 0, agentWxNumber: 'chenjing_tbq', oldGradeId: 'gr02', newGradeId: 'gr01' },
  },
  selectAgentUpgradeApplyList: {
    owner: HQ, request: { checkState: 0, newUpAgentId: HQ.agentId, platId: PLAT_ID, phonePage: { pageNum: 1, pageSize: 4 } }, refused: [ZHANG, LI],
    // Inside toMatchObject an array must have the same length, so this asserts that ug0001 is the
    // one application waiting for HQ. The two rows below pass and reject that same application;
    // they do not disturb each other because a test builds its own state.
    served: (reply) => expect(reply).toMatchObject({ errorType: 'SUCCESS', objs: [expect.objectContaining({ id: 'ug0001' })] }),
  },
  agentUpgradePass: { owner: HQ, request: { id: 'ug0001', checkSuId: HQ.suId, checkSuName: '沁源总部' }, namesRecord: true, refused: [ZHANG, LI] },
  agentUpgradeReject: { owner: HQ, request: { id: 'ug0001', checkState: 3, checkSuId: HQ.suId, checkSuName: '沁源总部', checkRemark: '' }, namesRecord: true, refused: [ZHANG, LI] },
  // Past every check of the caller, the owner's declaration stops at a voucher this run never stored.
  agentConfirmRecharge: {
    owner: WANG, namesRecord: true, refused: [ZHANG, LI],
    request: {
      platId: PLAT_ID, agentId: WANG.agentId, id: 'ug0002', firstRechargeMoney: '15000', gradeBond: '3000', payAccountType: 1, accountId: 'pa0007',
      remitAccountName: '王芳', remitAccountNumber: '6222020200112233446', voucherImgUrl: 'http://stand-in/uploads/none.png', invokeFlg: 2,
    },
    // ZHANG is the new upline of ug0002 and is still refused: the declaration of the payment is
    // the applicant's. The message also shows that WANG got as far as the voucher.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: UNKNOWN_VOUCHER }),
  },

  // Finance: the goods-payment account of the session's agent (李华's top-up rc0006 awaits audit)
  paymentPageOfPersonalInit: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ],
    // The balance of 50000 is also what selectAgentAccount's row expects for ZHANG as lastStore,
    // so the two services have to agree on one figure.
    served: (reply) => expect(reply).toMatchObject({ errorType: 'SUCCESS', obj: { lastStore: 50000, purchaseType: 2 } }),
  },
  selectAgentMoneyNow: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId }, refused: [LI, HQ] },
  chargeRechargeAudit: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, phonePage: { pageNum: 1, pageSize: 10 } }, refused: [LI, HQ],
    served: (reply) => expect(reply).toMatchObject({ errorType: 'SUCCESS', obj: { allNum: 4 } }),
  },
  goodsRechargeReject: { owner: LI, request: { id: 'rc0006', checkRemark: '用户自行撤销充值' }, namesRecord: true, refused: [ZHANG, HQ] },
  selectBillOfGoods: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, checkMonth: fnFormatDateToStr(Date.now()).slice(0, 7), phonePage: { pageNum: 1, pageSize: 10 } },
    refused: [LI, HQ], served: (reply) => expect(reply.obj.agentStoreChangeRecordlist).toHaveLength(3),
  },
  // Finance: the deposit, the caller's own; the return settings are the platform's
  bondMoneyInit: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId }, refused: [LI, HQ], served: (reply) => expect(reply.obj).toMatchObject({ bondMoney: 12000, bondStatus: 1 }) },
  // 张明's deposit is paid: past every check of the caller, his payment stops at nothing due.
  payBondManage: {
    owner: ZHANG, refused: [LI, HQ],
    request: {
      agentId: ZHANG.agentId, platId: PLAT_ID, payAccountType: 1, receiveAccountNumber: '6217001210099887760', accountId: 'pa0007', bondMoney: 0,
      remitAccountName: '张明', remitAccountNumber: '6222020200112233446', payType: 1, voucherImgUrl: 'http://stand-in/uploads/none.png',
    },
    // This request carries the same unknown voucher address as the rows that end in
    // UNKNOWN_VOUCHER, yet it ends in NOTHING_DUE. The row therefore also fixes an order of
    // checks: whether anything is due is decided before the voucher is looked up.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: NOTHING_DUE }),
  },
  selBaseWechatQrcodeInfo: { owner: null, request: { platId: PLAT_ID }, served: (reply) => expect(reply.obj).toMatchObject({ voucherNum: 3, protocolTime: 5 }) },
  applyWithdrawalBondInit: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, btnFlg: 2 }, refused: [LI, HQ] },
  // 张明's return to his own card pa0001; past every check of the caller, it stops at a picture this run never stored.
  withdrawalBondManage: {
    owner: ZHANG, namesRecord: true, refused: [LI, HQ],
    request: {
      agentId: ZHANG.agentId, platId: PLAT_ID, payAccountType: 1, remark: '多缴部分', voucherImgUrl: 'http://stand-in/uploads/none.png', accountId: 'pa0001',
      returnBondMoney: 2000, oldBondMoney: 12000, bondReturnType: 2,
    },
    // oldBondMoney repeats the 12000 that bondMoneyInit's row expects as the present deposit, and
    // 2000 of it is asked back, so the amounts fit the demo data and the picture is what stops the
    // request. With swapped ids the card pa0001 remains ZHANG's, and the answer must then be
    // NO_RIGHT.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: UNKNOWN_VOUCHER }),
  },
  selectBondDetail: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, phonePage: { pageNum: 1, pageSize: 10 } }, refused: [LI, HQ],
    // toEqual on the array demands exactly one deposit entry, and its id is the one
    // payBondMoneyReject names below. Adding a deposit for ZHANG to the demo data would break this
    // row first.
    served: (reply) => expect(reply.objs).toEqual([expect.objectContaining({ id: 'dp0001' })]),
  },
  selectReturnBondDetail: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, phonePage: { pageNum: 1, pageSize: 10 } }, refused: [LI, HQ],
    served: (reply) => expect(reply.objs).toEqual([expect.objectContaining({ id: 'dr0001' })]),
  },
  // 张明's opening deposit and his rejected return, named by their ids: past every check of the caller, neither may be revoked.
  payBondMoneyReject: {
    owner: ZHANG, namesRecord: true, refused: [LI, HQ], request: { id: 'dp0001', checkRemark: '用户自行撤销保证金充值', checkSuId: ZHANG.suId, checkSuName: '张明' },
    // LI and HQ name the same dp0001 and must get NO_RIGHT, while the owner gets ALREADY_REVIEWED.
    // Together the two outcomes require that ownership is checked before the state of the record,
    // so a stranger does not learn from the answer how far it has come.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: ALREADY_REVIEWED }),
  },
  returnBondMoneyReject: {
    owner: ZHANG, namesRecord: true, refused: [LI, HQ], request: { id: 'dr0001', checkRemark: '用户自行撤销退保证金', checkSuId: ZHANG.suId, checkSuName: '张明' },
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: ALREADY_REVIEWED }),
  },

  // Finance: the reward account and the awards of the session's agent
  selectAgentAccountTj: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ],
    served: (reply) => expect(reply.obj).toMatchObject({ laveIncome: 3580.5, useIncome: 825 }),
  },
  ...awardRows(),
  // Finance: withdrawals from the reward income of the session's agent; the account is named by its id
  presentAccountOfPersonalInit: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ],
    // These figures are the ones withdrawCashConfirm's request below is built from: it asks for
    // the minimum of 100, and 100 × 0.006 gives its serviceCharge of '0.60'. If the demo settings
    // change, that request has to change with them.
    served: (reply) => expect(reply.obj).toMatchObject({ minWithdrawMoney: 100, baseMoney: 100, serviceChargeRatio: 0.006 }),
  },
  withdrawCashApplyManage: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ],
    served: (reply) => expect(reply.obj.baseOfflinePayAccount).toMatchObject({ id: 'pa0001' }),
  },
  // 李华's card at 中国银行: past every check of the caller, it stops at the bank.
  withdrawCashConfirm: {
    owner: LI, namesRecord: true, refused: [ZHANG, HQ],
    request: { platId: PLAT_ID, agentId: LI.agentId, bondMoney: 100, serviceCharge: '0.60', accountId: 'pa0004', serviceChargeRatio: 0.006 },
    // Amount, charge and ratio agree with the withdrawal settings, so the bank of card pa0004 is
    // left as the reason to refuse. ZHANG, naming his own agentId beside that card, must get
    // NO_RIGHT and not this message.
    served: (reply) => expect(reply).toEqual({ errorType: 'FALSE', msg: BANK_REFUSED }),
  },
  selectWithdrawCashApplyDetail: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, checkState: 0, phonePage: { pageNum: 1, pageSize: 10 } }, refused: [LI, HQ],
    // Fresh demo data holds no withdrawal of ZHANG's in this state. The empty array matches only
    // an empty array, so the row also fixes that nothing found is answered with an empty list and
    // a count of 0, not with a refusal.
    served: (reply) => expect(reply.obj).toMatchObject({ agentWithdrawCashApplyList: [], qbTabNum: 0 }),
  },
  selectBudgetDetail: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, changeType: 1, phonePage: { pageNum: 1, pageSize: 10 } }, refused: [LI, HQ] },
  // Month results: 张明's own figures; the direct members of an agent his lists reach (李华 and 王芳 reach not him).
  selectAgentPerformance: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, selMonth: fnFormatDateToStr(Date.now()).slice(0, 7) }, refused: [LI, HQ],
    // zsTdNum is the same 32 as the team counts in the rows of selectMyTeamTabCount and
    // selectMyTeamAgentPage, so the month results must count the team as those services do.
    served: (reply) => expect(reply.obj).toMatchObject({ selfMoney: 12345.6, zsTdNum: 32 }),
  },
  selectZstdAgentList: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, selMonth: fnFormatDateToStr(Date.now()).slice(0, 7), phonePage: { pageNum: 1, pageSize: 10 } }, refused: [LI, WANG],
    // Twelve members at ten to a page make two pages, and the total stays 12 although the page can
    // hold just ten. It is also the number of agents selectDownAgentInfo's row expects below
    // ZHANG.
    served: (reply) => expect(reply.obj.phonePage).toEqual({ pageTotal: 2, total: 12 }),
  },

  saveAgentScanDelivery: {
    owner: ZHANG,
    request: { platId: PLAT_ID, agentId: ZHANG.agentId, suId: ZHANG.suId, suName: '张明', receiveAgentId: LI.agentId, traceCodeInfoBoList: [{ smallTraceCode: 'S240100101' }] },
  },
  // The material library: any signed-in caller reads it.
  selectApiAppDatabaseType: {
    owner: null, request: { name: '', platId: PLAT_ID, phonePage: { pageNum: 1, pageSize: 6 } },
    // Eight types at six to a page make two pages: the first is full and the second holds the last
    // two.
    served: (reply) => expect(reply.obj.phonePage).toEqual({ pageTotal: 2, total: 8 }),
  },
  selApiAppDatabaseInfo: {
    owner: null, request: { title: '', platId: PLAT_ID, databaseTypeId: 'lg03', phonePage: { pageNum: 1, pageSize: 6 } },
    served: (reply) => expect(reply.objs).toHaveLength(6),
  },
  // Training: 李华's applications, 王芳's sign-ups
  selectAppLiveClassifyByPlatId: { owner: null, request: { platId: PLAT_ID }, served: (reply) => expect(reply).toContainEqual({ id: 'lc12', liveClassifyName: '销售技巧' }) },
  selApiAppLiveInfo: {
    owner: LI, request: { platId: PLAT_ID, createSuId: LI.suId, checkState: 3, phonePage: page },
    // The ids are sorted before they are compared, so the row fixes which courses LI gets in this
    // state but leaves their order free. lv0016 is the course that updateAppLiveInfo's row
    // changes.
    served: (reply) => expect(reply.objs.map((c: any) => c.id).sort()).toEqual(['lv0016', 'lv0017']),
  },
  saveAppLiveInfo: { owner: LI, request: courseForm(LI) },
  updateAppLiveInfo: { owner: LI, request: { ...courseForm(LI), id: 'lv0016' }, namesRecord: true },
  selectLiveEntryRecord: {
    owner: WANG, request: { platId: PLAT_ID, agentId: WANG.agentId, liveId: 'lv0003' }, served: (reply) => expect(reply.objs).toHaveLength(1),
  },
  savLiveEntryRecord: { owner: WANG, request: { platId: PLAT_ID, liveId: 'lv0001', agentId: WANG.agentId, payWay: 0, entryFee: 0, dealCode: '' } },
  // The classroom of the course live now: headquarters hosts it, 陈静 has an entry; 张明 has none.
  webImLogin: { owner: ZHANG, request: ZHANG.account, served: (reply) => expect(reply.obj).toMatchObject({ identifier: ZHANG.account, userSig: expect.any(String) }) },
  selectAppMaterialInfo: { owner: null, request: { platId: PLAT_ID, phonePage: page } },
  selectAppMaterialInfoById: { owner: null, request: { id: 'mt12' } },
  saveAppMaterialInfo: {
    owner: HQ, refused: [ZHANG],
    request: { materialContent: '新文案', isDelete: 0, platId: PLAT_ID, agentId: HQ.agentId, createSuId: HQ.suId, createSuName: '沁源总部', materialType: '', materialFileUrl: '' },
  },
  deleteAppMaterialInfo: { owner: HQ, request: { id: 'mt01' }, refused: [ZHANG] },
  saveLiveDetail: {
    owner: HQ, request: { id: 'e'.repeat(32), platId: PLAT_ID, liveId: 'room-lv0001', fromAgentId: HQ.agentId, fromSuId: HQ.suId, fromSuName: '沁源总部', fromType: 0, isDelete: 0, createDate: null, createDateStr: '2030-05-01 09:30:00', msgType: 'text', topicType: 0, content: '大家好' },
  },
  deleteLiveDetail: { owner: CHEN, request: { id: '3'.padStart(32, '0') }, refused: [ZHANG, WANG] },
  selectAllLiveDetail: {
    owner: CHEN, request: { phonePage: page, liveId: 'room-lv0001', topicType: 1, isQuestion: 1 }, refused: [ZHANG, WANG],
    // Unlike the course ids above, these texts are compared in the order they arrive, so the order
    // of the questions is part of what is checked, along with the topicType and isQuestion
    // filters.
    served: (reply) => expect(reply.objs.map((m: any) => m.content)).toEqual(['代理拿货有优惠吗？', '新品适合什么肤质使用？']),
  },
  // 张明's classroom live now: its switches are his alone (李华 listens with an entry).
  updateLiveState: {
    owner: ZHANG, namesRecord: true,
    request: {
      id: 'lv0018', platId: PLAT_ID, liveTitle: '草本养护系列直播课', liveType: '1', checkState: 1, isShow: 1, isFinish: 0, isSilent: 1, isControlWall: 0,
      isControlSound: 0, entryNum: 2, createSuId: ZHANG.suId, createSuName: '张明', chatRoomId: 'room-lv0018',
    },
  },
  selectAppLiveSetByPlatId: { owner: null, request: { platId: PLAT_ID }, served: (reply) => expect(reply.obj).toMatchObject({ isSendGreetings: 1 }) },
  // Content: announcements for every signed-in caller, notifications of their agent only, messages by grade
  appNoticeInfo: { owner: null, request: { noticeName: '', phonePage: page, platId: PLAT_ID }, served: (reply) => expect(reply.objs).toHaveLength(10) },
  querySysNotificationInfo: {
    owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, createDateStr: THIS_MONTH, phonePage: page },
    served: (reply) => expect(reply.objs).toHaveLength(10),
  },
  // 张明 is of grade gr01
  selAppMessageInfo: {
    owner: ZHANG, refused: [LI, HQ], request: { content: '', agentId: 'gr01', platId: PLAT_ID, phonePage: { pageNum: 1, pageSize: 6 } }, served: (reply) => expect(reply.objs).toHaveLength(6),
  },
  uploadAudio: {
    owner: null, request: { in: `data:audio/ogg;base64,${Buffer.from('OggS\0\x02').toString('base64')}` },
    // The name is matched by its shape because its 32 hex digits cannot be known beforehand. The
    // start of the address is the baseUrl that `call` hands to the dispatcher, so changing it
    // there means changing it here.
    served: (reply) => expect(reply.obj).toMatch(/^http:\/\/stand-in\/demo\/recordings\/[0-9a-f]{32}\.ogg$/),
  },
};

/**
 * Built once and shared by all tests; what differs from test to test is the state passed beside it
 * in the desk.
 */
const SERVICES = buildServiceTable(SUBSYSTEM_SERVICES, SERVICE_NAMES);
/**
 * The test lists come from the table itself and not from SERVICE_NAMES. A newly registered service
 * therefore gets its visitor test without further work, and the first test below fails until it
 * has a row or is listed as open.
 */
const REGISTERED = [...SERVICES.keys()];

// The demo passwords hashed once for all the fresh states.
const hashes = new Map<string, PasswordHash>();
/**
 * Map.set returns the map, which lets the chained `get` hand back the hash just stored. States
 * built later receive the same PasswordHash object, so code that changed one in place would affect
 * the other tests; a new password has to replace the object.
 */
const hashOnce = (plain: string) => hashes.get(plain) ?? hashes.set(plain, hashPassword(plain)).get(plain)!;

/** The dispatcher over fresh demo data, called as a browser that keeps its cookie. */
function standIn() {
  // A new state on each call is what keeps the tests independent: a deleted card or a changed
  // password in one is still there, unchanged, in the next, whatever the order in which they run.
  const state = createDemoState({ hash: hashOnce });
  const desk: ServiceDesk = { services: SERVICES, knownNames: new Set(SERVICE_NAMES), state, appSign: TEST_APP_SIGN };
  // Without a cookie the call is a visitor's. The cookie is passed in by the caller and not
  // remembered here, so one test can hold the sessions of two accounts over the same state.
  const call = async (name: string, input: unknown, cookie?: string) => {
    // The request travels as the encoded form text that parseEnvelope reads, not as a ready
    // object, so parsing is exercised as well. `in` is JSON whatever the input is: an object, an
    // array of cart lines, or a bare string as in webImLogin's row. The appSign here must equal
    // the one given to the desk.
    const form = new URLSearchParams({ appSign: TEST_APP_SIGN, device: 'Android', appPackage: APP_PACKAGE, version: '1.0', roleId: '1', in: JSON.stringify(input) });
    return answerServiceCall(desk, name, parseEnvelope(form.toString()), { baseUrl: 'http://stand-in', remoteAddress: '127.0.0.1', cookie });
  };
  const signIn = async (demo: DemoAccount) => {
    const answer = await call('newLogin', { suAccount: demo.account, suPassword: demo.password, imeiCode: 'dev', loginDevice: 'Android', clientId: 'push', platId: PLAT_ID });
    // Keeps the name and value and drops the attributes, as a browser does when it sends a cookie
    // back: "sid=abc; Path=/" becomes "sid=abc". If the sign-in is refused and sets no cookie,
    // this throws, so the test fails here and does not go on as a visitor.
    return answer.setCookie!.split(';')[0];
  };
  return { state, call, signIn };
}

/** Everything the services keep, but the sessions themselves. */
const records = ({ sessions: _sessions, clock: _clock, ...kept }: DemoState) => structuredClone(kept);

/** The owner's ids in a request replaced by the other account's: the owner's record named beside one's own account. */
function withOwnIds(request: unknown, owner: DemoAccount, other: DemoAccount): unknown {
  // The quotes are part of the search, so an id is replaced only where it is the whole string and
  // not inside a longer one. Record ids stay: LI's withdrawal sent by ZHANG carries his agentId
  // beside her card pa0004. For a request that names nothing but a record, such as `{ id: 'od0031'
  // }`, the result equals the original, and the same request is simply sent a second time.
  const text = JSON.stringify(request).replaceAll(`"${owner.agentId}"`, `"${other.agentId}"`).replaceAll(`"${owner.suId}"`, `"${other.suId}"`);
  return JSON.parse(text) as unknown;
}

/**
 * Replies can be strings, arrays or null as well as envelopes, and typeof null is 'object', so
 * null is ruled out first; reading errorType from it would throw. Further fields beside the two
 * compared are accepted.
 */
const isRefusal = (reply: any, msg: string) => reply !== null && typeof reply === 'object' && reply.errorType === 'FALSE' && reply.msg === msg;

describe('every registered service', () => {
  test('has a row or is open to visitors', () => {
    // Collects the names and compares the list with an empty one, so a failure shows which
    // services still need a row.
    const missing = REGISTERED.filter((name) => !OPEN_SERVICES.has(name) && !ROWS[name]);
    expect(missing).toEqual([]);
  });

  // The request holds just the platform id, so a service may well refuse it for want of other
  // fields. That still counts as an answer; what must not come back is the demand to sign in.
  test.each(REGISTERED.filter((name) => OPEN_SERVICES.has(name)))('%s is open: a visitor is answered', async (name) => {
    const { call } = standIn();
    expect((await call(name, { platId: PLAT_ID })).reply).not.toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
  });

  test.each(REGISTERED.filter((name) => !OPEN_SERVICES.has(name)))('%s is refused without a session, and nothing changes', async (name) => {
    const { state, call } = standIn();
    // `records` makes a deep copy, which is what allows the comparison afterwards: a reference to
    // the live state would change along with it and always look equal.
    const before = records(state);
    // A service without a row is still tried, with a general request that names ZHANG and one of
    // his orders. It then has to refuse the visitor like the others, while its lack of a row is
    // reported by the first test.
    const request = ROWS[name]?.request ?? { platId: PLAT_ID, agentId: ZHANG.agentId, suId: ZHANG.suId, id: 'od0001' };
    expect((await call(name, request)).reply).toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
    expect(records(state)).toEqual(before);
  });
});

describe.each(Object.entries(ROWS) as [ServiceName, RightsRow][])('%s', (name, row) => {
  // An explicit `refused` replaces the default and does not add to it. By default LI is tried
  // against a row of ZHANG's and ZHANG against the rows of the others. A row with owner null and
  // no list gives an empty array, so no refusal test is made for it.
  const others = row.refused ?? (row.owner ? [row.owner === ZHANG ? LI : ZHANG] : []);

  test.each(others.map((other) => [other.role, other] as const))('another account (%s) is refused, and nothing changes', async (_, other) => {
    const { state, call, signIn } = standIn();
    const cookie = await signIn(other);
    // The owner's request comes first as it stands, and here the foreign agentId alone could give
    // the caller away. The second form closes that way: the caller names itself correctly, so the
    // service must find out whose record the id belongs to.
    const requests = [row.request, ...(row.namesRecord ? [withOwnIds(row.request, row.owner!, other)] : [])];
    for (const request of requests) {
      // Taken after the sign-in and anew for each request, so whatever signing in writes outside
      // the sessions is not mistaken for a change made by the refused call.
      const before = records(state);
      const { reply } = await call(name, request, cookie);
      // The reply is passed as the message because a failed check of a boolean would otherwise say
      // just that false is not true.
      expect(isRefusal(reply, NO_RIGHT), JSON.stringify(reply)).toBe(true);
      // The refusal alone would not be enough: a service could write first and refuse afterwards,
      // and only the comparison of the records shows that.
      expect(records(state)).toEqual(before);
    }
  });

  test(`the ${row.owner ? `owner (${row.owner.role})` : 'signed-in caller'} is served`, async () => {
    const { call, signIn } = standIn();
    // Where any signed-in caller may ask, WANG stands for that caller. Such a request must
    // therefore not depend on data that belongs to another account.
    const { reply } = await call(name, row.request, await signIn(row.owner ?? WANG));
    // `served` replaces the default check entirely. Rows use it for answers that are not
    // envelopes, for contents worth fixing, and for owners whose request is meant to end in a
    // particular refusal.
    if (row.served) row.served(reply);
    else expect(reply, JSON.stringify(reply)).toMatchObject({ errorType: 'SUCCESS' });
  });
});

// These rules need several records or several callers for one service, which a row with its single
// request cannot express.
describe('headquarters', () => {
  test('reads the agent records of its platform, and an agent those of its team only', async () => {
    const { call, signIn } = standIn();
    // Both sessions are open over the same state at once, so the differing answers below come from
    // the cookie alone.
    const [hq, zhang] = [await signIn(HQ), await signIn(ZHANG)];
    const record = async (cookie: string, demo: DemoAccount) => (await call('selectAgentBaseInfo', { platId: PLAT_ID, id: demo.agentId }, cookie)).reply as any;
    for (const demo of [ZHANG, LI, WANG]) expect((await record(hq, demo)).obj.id).toBe(demo.agentId);
    // ZHANG reads the record of WANG, who is in his team, while the row of selectAgentBaseInfo
    // refuses WANG the record of ZHANG. The right runs down the team and not up, and the next
    // check shows the same between ZHANG and HQ.
    expect((await record(zhang, WANG)).obj.id).toBe(WANG.agentId);
    expect(await record(zhang, HQ)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });

  test('sees the orders it sells and those its downline receives, and no others', async () => {
    const { call, signIn } = standIn();
    const hq = await signIn(HQ);
    // Sends an order id and no inAgentId, so whether HQ may see the order has to be decided from
    // the order itself.
    const byId = async (id: string) => (await call('selectOrderInfoAndDetailProd', { id, platId: PLAT_ID }, hq)).reply as any;
    // 李华's purchase from headquarters; 张明's accessories, received by its downline; 王芳's from 李华
    expect((await byId('od0014')).objs.map((o: any) => o.id)).toEqual(['od0014']);
    expect((await byId('od0035')).objs.map((o: any) => o.id)).toEqual(['od0035']);
    // The buyer and the seller of od0031 are both below HQ, but neither is HQ nor its direct
    // downline's purchase as in od0035. Being head of the platform is not enough to read an order,
    // though it is enough for the agent records above.
    expect(await byId('od0031')).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    const downline = (await call('selectOrderInfoAndDetailProd', { platId: PLAT_ID, inAgentId: HQ.agentId, isSubordinate: 1, orderType: 1 }, hq)).reply as any;
    // The set reduces many orders to their distinct receivers, so the number of orders is left
    // free. It still fails on an empty list, since an empty set does not equal one that holds
    // ZHANG.
    expect(new Set(downline.objs.map((o: any) => o.inAgentId))).toEqual(new Set([ZHANG.agentId]));
    // HQ may open od0014, a purchase of LI's, by its id because it is the seller, but may not list
    // LI's purchases by naming her as receiver: that list would also include orders in which HQ
    // has no part.
    expect((await call('selectOrderInfoAndDetailProd', { platId: PLAT_ID, inAgentId: LI.agentId, orderType: 1 }, hq)).reply).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

import type { Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';
import { LOCATOR_PATH, PAGE_CONFIG_PATH } from './protocol';

/** Every back-end service by constant; a screen names a service only through these. */
export const SERVICES = {
  // called by the shell
  CHECK_VERSION: "checkVersion",
  EDITPASSWORD: "editPassword",
  NEWLOGIN: "newLogin",
  SELECTAGENTAPPLYSTATE: "selectAgentApplyState",
  SELECTAPPCAROUSELIMGLIST: "selectAppCarouselImgList",
  SELECTAPPHOMECENTERIMG: "selectAppHomeCenterimg",
  SELECTAPPLATESTNOTICE: "selectAppLatestNotice",
  SELECTSYSDIALINGCODEINFOBYLIST: "selectSysDialingCodeInfoByList",
  SENDSMSCODE: "sendSMSCode",
  // called by the shell and the personal centre
  CHECKSMSCODE: "checkSmsCode",
  // called by the shell and content
  SELECTCOMPANYDYNAMICPAGE: "selectCompanyDynamicPage",
  // called by the personal centre
  DELETEACCOUNT: "deleteAccount",
  DELETEORDERLOGISTICSADDRESSBYID: "deleteOrderLogisticsAddressById",
  EDITPASSWORDBYSUID: "editPasswordBySuId",
  EDITPAYPASSWORD: "editPayPassword",
  EDITPAYPASSWORDBYSUID: "editPayPasswordBySuId",
  IMPROVEPERSONALINFORMATION: "improvePersonalInformation",
  QUERYAGENTBASEINFO: "queryAgentBaseInfo",
  SAVEACCOUNT: "saveAccount",
  SAVEORDERLOGISTICSADDRESS: "saveOrderLogisticsAddress",
  SELECTBASEOFFLINEPAYACCOUNTBOLIST: "selectBaseOfflinePayAccountBoList",
  SELECTBASEWITHDRAWCASHBANK: "selectBaseWithdrawCashBank",
  SELECTCOUNTAGENTUPGRADEAPPLYLIST: "selectCountAgentUpgradeApplyList",
  SELECTNEEDREVIEWAGENTAPPLYINFONUM: "selectNeedReviewAgentApplyInfoNum",
  SETDEFAULTACCOUNT: "setDefaultAccount",
  SETLOGISTICSADDRESSDEFADDR: "setLogisticsAddressDefAddr",
  UPDATEACCOUNT: "updateAccount",
  UPDATEORDERLOGISTICSADDRESS: "updateOrderLogisticsAddress",
  // called by the personal centre and ordering
  CLEARIMEICODE: "clearImeiCode",
  SELECTORDERLOGISTICSADDRESS: "selectOrderLogisticsAddress",
  // called by the personal centre and agents
  SELECTAGENTUPGRADEAPPLYINFO: "selectagentUpgradeApplyInfo",
  // called by the personal centre, agents and content
  SELECTAGENTBASEINFO: "selectAgentBaseInfo",
  // called by every subsystem but the shell
  UPLOADPICTURES: "uploadPictures",
  // called by ordering
  APPLYCANCELORDER: "applyCancelOrder",
  CLOSEDEALAPP: "closeDealApp",
  DELETEORDERSHOPCART: "deleteOrderShopCart",
  EDITORDERSHOPCARTNUM: "editOrderShopCartNum",
  GETSERVERDATE: "getServerDate",
  JUDGEPRODNUM: "judgeProdNum",
  ORDERPAYMENT: "orderPayment",
  ORDERPAYMENTUNDER: "orderPaymentUnder",
  ORDERRECEIVEDEAL: "orderReceiveDeal",
  SAVEAGENTSCANDELIVERY: "saveAgentScanDelivery",
  SAVEORDERINFO: "saveOrderInfo",
  SAVEORDERSHOPCART: "saveOrderShopCart",
  SAVETRACEERRORWARN: "saveTraceErrorWarn",
  SELECTAGENTACCOUNT: "selectAgentAccount",
  SELECTAGENTGRADEINFO: "selectAgentGradeInfo",
  SELECTAGENTGRADEINFOBOBYID: "selectAgentGradeInfoBoById",
  SELECTDOWNAGENTINFO: "selectDownAgentInfo",
  SELECTINVITATIONAGENT: "selectInvitationAgent",
  SELECTMYINTEGRAL: "selectMyIntegral",
  SELECTORDERINFO: "selectOrderInfo",
  SELECTORDERINFOANDDETAILPROD: "selectOrderInfoAndDetailProd",
  SELECTORDERLOGISTICS: "selectOrderLogistics",
  SELECTORDERRECEIPTRECORDBYORDER: "selectOrderReceiptRecordByOrder",
  SELECTORDERRULESET: "selectOrderRuleSet",
  SELECTORDERSHOPCART: "selectOrderShopCart",
  SELECTORDERSHOPCARTBATCH: "selectOrderShopCartBatch",
  SELECTORDERSHOPCARTCOUNT: "selectOrderShopCartCount",
  SELECTORDERSHOPCARTGOODSBYPOINT: "selectOrderShopCartGoodsByPoint",
  SELECTPOINTCHANGERECORD: "selectPointChangeRecord",
  SELECTPOINTORDERINFO: "selectPointOrderInfo",
  SELECTPRODBASEINFO: "selectProdBaseInfo",
  SELECTPRODBYTRACE: "selectProdByTrace",
  SELECTPRODPOSTMONEY: "selectProdPostMoney",
  SELECTUPAGENT: "selectUpAgent",
  SELECTUSERINFO: "selectUserInfo",
  // called by ordering and training
  ALIPAY: "aliPay",
  WXPAY: "wxPay",
  // called by ordering, finance and training
  SELECTPAYMETHOD: "selectPayMethod",
  // called by ordering, agents and finance
  SELECTRECEIVEACCOUNT: "selectReceiveAccount",
  // called by ordering, agents, finance and content (through the uploader, without the envelope)
  UPLOADFILESTOOLS: "uploadFilesTools",
  // called by agents
  AGENTAUDITPASS: "agentAuditPass",
  AGENTAUDITREJECT: "agentAuditReject",
  AGENTCONFIRMRECHARGE: "agentConfirmRecharge",
  AGENTLEVELUPAPPLY: "agentLevelUpApply",
  AGENTSETINFOGET: "agentSetInfoGet",
  AGENTUPGRADEPASS: "agentUpgradePass",
  AGENTUPGRADEREJECT: "agentUpgradeReject",
  SAVAPPINVITEAGENTSETINFO: "savAppInviteAgentSetInfo",
  SELECTAGENTAPPLICATIONBYPLATID: "selectAgentApplicationByPlatId",
  SELECTAGENTGRADEBYPLATID: "selectAgentGradeByPlatId",
  SELECTAGENTUPGRADEAPPLYLIST: "selectAgentUpgradeApplyList",
  SELECTINFOMATIONBYGRADEID: "selectInfomationByGradeId",
  SELECTMYTEAMAGENTPAGE: "selectMyTeamAgentPage",
  SELECTMYTEAMTABCOUNT: "selectMyTeamTabCount",
  SELECTNEEDREVIEWAGENTAPPLYINFO: "selectNeedReviewAgentApplyInfo",
  SELECTPAYWAY: "selectPayWay",
  SELECTPRODBRANDBYPLATIDANDBRANDID: "selectProdBrandByPlatIdAndBrandId",
  SELECTPRODBRANDDOWNLIST: "selectProdBrandDownList",
  SUBMITAPPLICATIONS: "submitApplications",
  WXSHARE: "wxShare",
  // called by agents and finance
  SUBMITAPPLICATIONSFORPERSONAL: "submitApplicationsForPersonal",
  // called by agents and content
  SELECTAGENTAUTHORIZEDINFO: "selectAgentAuthorizedInfo",
  // called by finance
  APPLYWITHDRAWALBONDINIT: "applyWithdrawalBondInit",
  BONDMONEYINIT: "bondMoneyInit",
  CHARGERECHARGEAUDIT: "chargeRechargeAudit",
  GOODSRECHARGEREJECT: "goodsRechargeReject",
  PAYBONDMANAGE: "payBondManage",
  PAYBONDMONEYREJECT: "payBondMoneyReject",
  PAYMENTPAGEOFPERSONALINIT: "paymentPageOfPersonalInit",
  PRESENTACCOUNTOFPERSONALINIT: "presentAccountOfPersonalInit",
  RETURNBONDMONEYREJECT: "returnBondMoneyReject",
  SELBASEWECHATQRCODEINFO: "selBaseWechatQrcodeInfo",
  SELECTAGENTACCOUNTTJ: "selectAgentAccountTj",
  SELECTAGENTMONEYNOW: "selectAgentMoneyNow",
  SELECTAGENTPERFORMANCE: "selectAgentPerformance",
  SELECTAWARDCZFLDETAIL: "selectAwardCzflDetail",
  SELECTAWARDCZFLPAGE: "selectAwardCzflPage",
  SELECTAWARDCZPTDETAIL: "selectAwardCzptDetail",
  SELECTAWARDCZPTPAGE: "selectAwardCzptPage",
  SELECTAWARDTDYJDETAIL: "selectAwardTdyjDetail",
  SELECTAWARDTDYJPAGE: "selectAwardTdyjPage",
  SELECTBILLOFGOODS: "selectBillOfGoods",
  SELECTBONDDETAIL: "selectBondDetail",
  SELECTBUDGETDETAIL: "selectBudgetDetail",
  SELECTRETURNBONDDETAIL: "selectReturnBondDetail",
  SELECTWITHDRAWCASHAPPLYDETAIL: "selectWithdrawCashApplyDetail",
  SELECTZSTDAGENTLIST: "selectZstdAgentList",
  WITHDRAWCASHAPPLYMANAGE: "withdrawCashApplyManage",
  WITHDRAWCASHCONFIRM: "withdrawCashConfirm",
  WITHDRAWALBONDMANAGE: "withdrawalBondManage",
  // called by training
  DELETELIVEDETAIL: "deleteLiveDetail",
  SAVLIVEENTRYRECORD: "savLiveEntryRecord",
  SAVEAPPLIVEINFO: "saveAppLiveInfo",
  SAVELIVEDETAIL: "saveLiveDetail",
  SELAPIAPPLIVEINFO: "selApiAppLiveInfo",
  SELECTALLLIVEDETAIL: "selectAllLiveDetail",
  SELECTAPPLIVECLASSIFYBYPLATID: "selectAppLiveClassifyByPlatId",
  SELECTAPPLIVESETBYPLATID: "selectAppLiveSetByPlatId",
  SELECTLIVEENTRYRECORD: "selectLiveEntryRecord",
  UPDATEAPPLIVEINFO: "updateAppLiveInfo",
  UPDATELIVESTATE: "updateLiveState",
  UPLOADAUDIO: "uploadAudio",
  WEBIMLOGIN: "webImLogin",
  // called by content
  APPNOTICEINFO: "appNoticeInfo",
  ARTICLESHARING: "articleSharing",
  DELETEAPPMATERIALINFO: "deleteAppMaterialInfo",
  QUERYSYSNOTIFICATIONINFO: "querySysNotificationInfo",
  SAVEAPPMATERIALINFO: "saveAppMaterialInfo",
  SEARCHDATABYTRACECODE: "searchDataByTraceCode",
  SELAPIAPPDATABASEINFO: "selApiAppDatabaseInfo",
  SELAPPMESSAGEINFO: "selAppMessageInfo",
  SELECTAPIAPPDATABASETYPE: "selectApiAppDatabaseType",
  SELECTAPPARTICLEBYNAME: "selectAppArticleByName",
  SELECTAPPMATERIALINFO: "selectAppMaterialInfo",
  SELECTAPPMATERIALINFOBYID: "selectAppMaterialInfoById",
  SELECTTRACEREVIEWSELRECORD: "selectTraceReviewSelRecord",
  UPLOADVIDEOFILE: "uploadVideoFile",
  // named only; no screen posts to them
  ALIPAYREFUND: "aliPayRefund",
  MATERIALUPLOADVIDEOPATH: "materialUploadVideoPath",
  SEARCHDATABYTRACECODELIST: "searchDataByTraceCodeList",
  SELECTAGENTGRADEINFOBOBYPLATID: "selectAgentGradeInfoBoByPlatId",
  SELECTAPPARTICLEINFOBOBYID: "selectAppArticleInfoBoById",
  SELECTAPPNOTICEBYID: "selectAppNoticeById",
  SELECTAREAINFOALL: "selectAreaInfoAll",
  UPLOADFILE: "uploadFile",
  UPLOADVIDEO: "uploadVideo",
} as const;

export type ServiceName = (typeof SERVICES)[keyof typeof SERVICES];

/** The names of every service, in table order. */
export const SERVICE_NAMES: readonly ServiceName[] = Object.values(SERVICES);

/** The service-name table of one window, with the two fixed addresses and the path lookup. */
export type ServiceConfig = typeof SERVICES & {
  /** The service locator. */
  readonly INIT_SERVICE: string;
  /** The page configuration. */
  readonly INIT_PAGE_CONFIG: string;
  /** The call path the locator stored under `name`, or null when none was ever stored. */
  fnGetActionUrl(name: string): string | null;
};

export function createServiceConfig(rt: Runtime): ServiceConfig {
  return {
    ...SERVICES,
    INIT_SERVICE: APP_CONFIG.SERVICE_HOST + LOCATOR_PATH,
    INIT_PAGE_CONFIG: APP_CONFIG.SERVICE_HOST + PAGE_CONFIG_PATH,
    fnGetActionUrl(name: string): string | null {
      const path = rt.kv.getItem(name);
      return path ? path : null;
    },
  };
}

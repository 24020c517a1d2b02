/** Page numbers of the configured pages that code or a push message may name. */
export const PAGE_NUMBERS = {
  INVITING_AGENT: '0101',
  AUTHOR_CERTIFICATE: '0102',
  UPGRADE_APPLY: '0103',
  AGENT_AUDIT_MANAGE: '0104',
  AGENT_UPGRADE_MANAGE: '0105',
  COURSE_TRAINING: '0106',
  CLASS_APPLY_LIST: '0107',
  ONLINE_MALL: '0108',
  ASCEND_CODE_SEARCH: '0109',
  ANNOUNCEMENT_INFOMATION: '0110',
  SYSTEM_MESSAGE: '0111',
  NOTICE_CENTER: '0112',
  PAYMENT_ACCOUNT: '0113',
  WITHDRAWAL_ACCOUNT: '0114',
  MARGIN: '0115',
  MY_INTEGRAL: '0116',
  MY_REWARD: '0117',
  MONTH_RESULTS: '0118',
  PERSONAL_INFO: '0119',
  COMPANY_DISCRIPT: '0401',
  BRAND_DISCRIPT: '0402',
  BRAND_HORNOR: '0403',
  AGENT_POLICY: '0404',
  AGENT_APPLY: '0405',
  SHOUQUAN_SELECT: '0406',
  FANGWEI_SELECT: '0407',
  SUCAI_CENTER: '0408',
  PERSONAL_COMPLETION: '012001',
  RECEIVE_ADDRESS: '012002',
} as const;

export type PageConfigNumbers = typeof PAGE_NUMBERS;

/** The page numbers of one window (the `page_config` namespace). */
export function createPageConfig(): PageConfigNumbers {
  return { ...PAGE_NUMBERS };
}

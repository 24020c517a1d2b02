/**
 * Every page the app can open: its canonical address, the module that runs it (a path under
 * src/, without extension) and its document title. The build emits one HTML file per address;
 * the device host and the test device resolve addresses through this table.
 */
export interface PageEntry {
  /**
   * The path need not mirror the address: /pages/ordering/account runs
   * ordering/offline_payment/account, and /pages/order/order_detail runs
   * ordering/orders/order_detail. A module can therefore move to another folder by changing this
   * value while callers keep their address. It is a plain string, so the type checker does not
   * notice a path that leads to no module.
   */
  readonly module: string;
  /**
   * Titles are not unique and cannot identify a page: 首页 belongs to both /pages/main and
   * /pages/index/index, and 确认付款 to several payment pages. Use the address wherever one page must
   * be told from another.
   */
  readonly title: string;
}

/**
 * One module stands behind each entry built with later, so such pages differ only in address and
 * title. This constant and the helper below must stay above PAGES: the table calls later while it
 * is being initialised, and a const read before its own declaration has run throws a
 * ReferenceError.
 */
const PLACEHOLDER = 'shell/placeholder';
/**
 * Builds a new entry on each call, so later('调级申请') gives the module shell/placeholder with that
 * title. To give such a page its own module, replace the call with an ordinary entry under the
 * same key; the address, and whatever opens it, stays as it is.
 */
const later = (title: string): PageEntry => ({ module: PLACEHOLDER, title });

/**
 * Keys are complete addresses with a leading slash and no extension or query, and they must match
 * exactly. /pages/order/ and /pages/ordering/ are separate prefixes, both in use. Some addresses
 * are assembled elsewhere: shopPageUrl puts a shop's window id after /pages/order/, so the cart id
 * order_shop_cart becomes /pages/order/order_shop_cart and finds its row here. Renaming a shop row
 * thus means changing the id in the shop variant too, and a search for the full address will not
 * find that use. Readonly holds at compile time only; the object is not frozen.
 */
export const PAGES: Readonly<Record<string, PageEntry>> = {
  // App shell
  '/pages/main': { module: 'shell/main', title: '首页' },
  '/pages/index/index': { module: 'shell/index', title: '首页' },
  '/pages/login/login': { module: 'shell/login', title: '登录' },
  '/pages/login/forgot_password': { module: 'shell/forgot_password', title: '忘记密码' },
  '/pages/login/change_password': { module: 'shell/change_password', title: '找回密码' },
  '/pages/common/QRCode': { module: 'shell/QRCode', title: '扫码' },
  '/pages/common/agent_selectArea': { module: 'shell/agent_selectArea', title: '选择国家和地区' },
  '/pages/common/mark': { module: 'shell/mark', title: '数据加载中' },
  '/pages/common/mark_no_text': { module: 'shell/mark_no_text', title: '加载中' },

  // Tab windows of the other subsystems
  '/pages/team/team': { module: 'agents/team/team', title: '我的团队' },
  '/pages/order/order/order': { module: 'ordering/orders/order', title: '订单' },
  '/pages/personal/personal': { module: 'personal_centre/personal', title: '个人中心' },

  // Home grid and application flow
  '/pages/content/company_discript': { module: 'content/articles/company_discript', title: '公司简介' },
  '/pages/content/brand_discript': { module: 'content/articles/brand_discript', title: '品牌介绍' },
  '/pages/content/brand_hornor': { module: 'content/articles/brand_hornor', title: '品牌荣誉' },
  '/pages/content/agent_policy': { module: 'content/articles/agent_policy', title: '代理政策' },
  '/pages/agents/agent_apply': { module: 'agents/application/agent_apply', title: '申请代理商' },
  '/pages/agents/agent_applying': { module: 'agents/application/agent_applying', title: '申请代理商' },
  '/pages/agents/agent_apply_charge': { module: 'agents/application/agent_apply_charge', title: '申请代理商' },
  '/pages/agents/agent_terms': { module: 'agents/application/agent_terms', title: '代理商协议' },
  '/pages/agents/agent_charge': { module: 'agents/first_payment/agent_charge', title: '申请代理商' },
  // The team tab's member list, the drill-down into a member's team and the agent details
  '/pages/agents/team_child': { module: 'agents/team/team_child', title: '我的团队' },
  '/pages/agents/team_detail': { module: 'agents/team/team_detail', title: '下级团队' },
  '/pages/agents/team_detail_child': { module: 'agents/team/team_detail_child', title: '下级团队' },
  '/pages/agents/agent_info': { module: 'agents/team/agent_info', title: '代理人信息' },
  '/pages/content/shouquan_select': { module: 'content/queries/shouquan_select', title: '授权查询' },
  '/pages/content/fangwei_select': { module: 'content/queries/fangwei_select', title: '防伪查询' },
  '/pages/content/sucai_center': { module: 'content/circle/sucai_center', title: '素材圈' },
  // The material library: its groups, and the items of one group
  '/pages/content/materialLibrary': { module: 'content/library/materialLibrary', title: '素材库' },
  '/pages/content/materialLibrary_info': { module: 'content/library/materialLibrary_info', title: '素材库' },
  '/pages/content/noticeDetaile': { module: 'content/articles/noticeDetaile', title: '资讯详情' },
  '/pages/content/companyState': { module: 'content/news/companyState', title: '公司动态' },
  '/pages/content/sccenter_toPy': { module: 'content/circle/sccenter_toPy', title: '发素材' },

  // Rows of the personal tab
  '/pages/agents/Inviting_agent': { module: 'agents/invitation/Inviting_agent', title: '邀请代理' },
  '/pages/agents/Inviting_agent_qrcode': { module: 'agents/invitation/Inviting_agent_qrcode', title: '邀请代理商' },
  '/pages/agents/author_certificate': { module: 'agents/certificate/author_certificate', title: '授权证书' },
  '/pages/agents/agent_audit_manage': { module: 'agents/audit/agent_audit_manage', title: '代理审核管理' },
  '/pages/agents/agent_upgrade_manage': { module: 'agents/grade_change_audit/agent_upgrade_manage', title: '代理升级审核' },
  '/pages/agents/upgrade_apply': later('调级申请'),
  '/pages/agents/upgrade_apply_conditions_under': { module: 'agents/grade_change/upgrade_apply_conditions_under', title: '调级申请' },
  '/pages/agents/upgrade_apply_review': { module: 'agents/grade_change/upgrade_apply_review', title: '调级申请' },
  '/pages/agents/upgrade_apply_through': { module: 'agents/grade_change/upgrade_apply_through', title: '调级申请' },
  '/pages/agents/upgrade_apply_success': { module: 'agents/grade_change/upgrade_apply_success', title: '调级申请' },
  '/pages/agents/upgrade_apply_proof_review': { module: 'agents/grade_change/upgrade_apply_proof_review', title: '调级申请' },
  '/pages/agents/upgrade_apply_reject': { module: 'agents/grade_change/upgrade_apply_reject', title: '调级申请' },
  '/pages/agents/upgrade_apply_recharge': { module: 'agents/grade_change_payment/upgrade_apply_recharge', title: '申请级别调整' },
  '/pages/training/course_training': { module: 'training/catalogue/course_training', title: '培训课程' },
  '/pages/training/course_training_detail': { module: 'training/catalogue/course_training_detail', title: '课程详情' },
  '/pages/training/course_training_live': { module: 'training/live/course_training_live', title: '直播间' },
  '/pages/training/course_training_live_touris': { module: 'training/live/course_training_live_touris', title: '直播间' },
  // The user's course applications, their detail and the application form
  '/pages/training/class_apply_list': { module: 'training/applications/class_apply_list', title: '申请列表' },
  '/pages/training/class_detail': { module: 'training/applications/class_detail', title: '课程详情' },
  '/pages/training/class_apply': { module: 'training/applications/class_apply', title: '申请开课' },
  '/pages/content/ascend_code_search': { module: 'content/queries/ascend_code_search', title: '追溯码查询' },
  '/pages/content/announcement_infomation': { module: 'content/notices/announcement_infomation', title: '公告信息' },
  '/pages/content/announcement_infomation_content': { module: 'content/notices/announcement_infomation_content', title: '公告资讯' },
  '/pages/content/system_message': { module: 'content/notices/system_message', title: '系统消息' },
  '/pages/content/notice_center': { module: 'content/notices/notice_center', title: '通知中心' },
  '/pages/finance/payment_account': { module: 'finance/goods_payment/payment_account', title: '货款充值' },
  '/pages/finance/payment_account_recharge': { module: 'finance/goods_payment/payment_account_recharge', title: '充值申请' },
  '/pages/finance/payment_account_audit': { module: 'finance/recharge_applications/payment_account_audit', title: '货款充值审核' },
  '/pages/finance/payment_account_audit_child': { module: 'finance/recharge_applications/payment_account_audit_child', title: '货款充值审核' },
  '/pages/finance/payment_account_bill': { module: 'finance/goods_bill/payment_account_bill', title: '货款账单' },
  '/pages/finance/withdrawal_account': { module: 'finance/withdrawal/withdrawal_account', title: '提现管理' },
  '/pages/finance/withdrawal_apply': { module: 'finance/withdrawal/withdrawal_apply', title: '申请提现' },
  // The withdrawal requests and the income-expense ledger, each with its list
  '/pages/finance/withdraw_cash_apply_detail': { module: 'finance/reward_ledger/withdraw_cash_apply_detail', title: '提现申请明细' },
  '/pages/finance/withdraw_cash_apply_detail_child': { module: 'finance/reward_ledger/withdraw_cash_apply_detail_child', title: '提现申请明细' },
  '/pages/finance/budget_detail': { module: 'finance/reward_ledger/budget_detail', title: '收支明细' },
  '/pages/finance/budget_detail_child': { module: 'finance/reward_ledger/budget_detail_child', title: '收支明细' },
  '/pages/finance/margin': { module: 'finance/deposit/margin', title: '保证金' },
  '/pages/finance/margin_pay': { module: 'finance/deposit/margin_pay', title: '缴纳保证金' },
  '/pages/finance/margin_return_agreement': { module: 'finance/deposit/margin_return_agreement', title: '协议书' },
  '/pages/finance/margin_part_apply_return': { module: 'finance/deposit/margin_part_apply_return', title: '申请退保证金' },
  // The deposit records and their list
  '/pages/finance/margin_detail_new': { module: 'finance/deposit_records/margin_detail_new', title: '保证金明细' },
  '/pages/finance/margin_detail_child_new': { module: 'finance/deposit_records/margin_detail_child_new', title: '保证金明细' },
  '/pages/ordering/my_integral': { module: 'ordering/points/my_integral', title: '我的积分' },
  '/pages/ordering/graderule': { module: 'ordering/points/graderule', title: '等级升级规则' },
  '/pages/ordering/getinterval': { module: 'ordering/points/getinterval', title: '如何获取积分?' },
  '/pages/ordering/intervalrecord': { module: 'ordering/points/intervalrecord', title: '积分记录' },
  '/pages/ordering/point_purchase_goods': { module: 'ordering/shop/point_purchase_goods', title: '积分商城' },
  '/pages/ordering/point_product_detail': { module: 'ordering/shop/point_product_detail', title: '商品详情' },
  '/pages/ordering/point_order_shop_cart': { module: 'ordering/cart/point_order_shop_cart', title: '购物车' },
  '/pages/ordering/point_create_order': { module: 'ordering/checkout/point_create_order', title: '确认订单' },
  '/pages/ordering/point_confirm_payment': { module: 'ordering/payment/point_confirm_payment', title: '确认付款' },
  '/pages/ordering/point_order': { module: 'ordering/orders/point_order', title: '积分订单' },
  '/pages/ordering/point_order_detail': { module: 'ordering/orders/point_order_detail', title: '订单详情' },
  // The reward account, its lists and one counterpart's awards
  '/pages/finance/my_reward': { module: 'finance/rewards/my_reward', title: '我的奖励' },
  '/pages/finance/reward_list': { module: 'finance/rewards/reward_list', title: '奖励明细' },
  '/pages/finance/reward_list_child': { module: 'finance/rewards/reward_list_child', title: '奖励明细' },
  '/pages/finance/reward_detail': { module: 'finance/rewards/reward_detail', title: '奖励详情' },
  '/pages/finance/month_results': { module: 'finance/month_results/month_results', title: '当月业绩' },
  '/pages/finance/results_list': { module: 'finance/month_results/results_list', title: '团队业绩' },

  // Ordering: order lists, details and parcels
  '/pages/order/accessories_order/accessories_order': { module: 'ordering/orders/accessories_order', title: '辅料订单' },
  '/pages/order/order_detail': { module: 'ordering/orders/order_detail', title: '订单详情' },
  '/pages/order/accessories_order_detail': { module: 'ordering/orders/accessories_order_detail', title: '订单详情' },
  '/pages/order/see_logistics': { module: 'ordering/orders/see_logistics', title: '查看物流' },
  // Ordering: the shops and carts
  '/pages/order/purchase_goods': { module: 'ordering/shop/purchase_goods', title: '我要进货' },
  '/pages/order/product_detail': { module: 'ordering/shop/product_detail', title: '商品详情' },
  '/pages/order/accessories_purchase_goods': { module: 'ordering/shop/accessories_purchase_goods', title: '辅料商城' },
  '/pages/order/accessories_product_detail': { module: 'ordering/shop/accessories_product_detail', title: '辅料商品详情' },
  '/pages/order/order_shop_cart': { module: 'ordering/cart/order_shop_cart', title: '购物车' },
  '/pages/order/accessories_order_shop_cart': { module: 'ordering/cart/accessories_order_shop_cart', title: '购物车' },
  // Ordering windows of the checkout, offline-payment and shipping screens
  '/pages/order/create_order': { module: 'ordering/checkout/create_order', title: '确认订单' },
  '/pages/order/accessories_create_order': { module: 'ordering/checkout/accessories_create_order', title: '确认订单' },
  '/pages/order/select_down_agent': { module: 'ordering/checkout/select_down_agent', title: '选择代理商' },
  '/pages/order/payment_success': { module: 'ordering/payment/payment_success', title: '支付成功' },
  '/pages/order/confirm_payment': { module: 'ordering/payment/confirm_payment', title: '确认付款' },
  '/pages/order/accessories_confirm_payment': { module: 'ordering/payment/accessories_confirm_payment', title: '确认付款' },
  '/pages/order/under_line_payment': { module: 'ordering/offline_payment/under_line_payment', title: '确认付款' },
  '/pages/order/scan_code_send': { module: 'ordering/shipping/scan_code_send', title: '扫码发货' },
  '/pages/ordering/account': { module: 'ordering/offline_payment/account', title: '收款账户' },

  // Personal centre
  '/pages/personal_centre/personal_info': { module: 'personal_centre/information/personal_info', title: '个人信息' },
  '/pages/personal_centre/data_setting': { module: 'personal_centre/data_setting', title: '资料设置' },
  '/pages/personal_centre/personal_completion': { module: 'personal_centre/information/personal_completion', title: '完善个人信息' },
  '/pages/personal_centre/change_code': { module: 'personal_centre/passwords/change_code', title: '修改密码' },
  '/pages/personal_centre/pay_code_setting': { module: 'personal_centre/passwords/pay_code_setting', title: '支付密码设置' },
  '/pages/personal_centre/set_code': { module: 'personal_centre/passwords/set_code', title: '设置密码' },
  '/pages/personal_centre/edit_code': { module: 'personal_centre/passwords/edit_code', title: '修改密码' },
  '/pages/personal_centre/reset_code': { module: 'personal_centre/passwords/reset_code', title: '重置密码' },
  '/pages/personal_centre/receipt_account': { module: 'personal_centre/receipt_accounts/receipt_account', title: '收款账户' },
  '/pages/personal_centre/add_receipt_account': { module: 'personal_centre/receipt_accounts/add_receipt_account', title: '新增收款账户' },
  '/pages/personal_centre/edit_receipt_account': { module: 'personal_centre/receipt_accounts/edit_receipt_account', title: '编辑收款账户' },
  '/pages/personal_centre/receive_address': { module: 'personal_centre/addresses/receive_address', title: '收货地址' },
  '/pages/personal_centre/add_new_address': { module: 'personal_centre/addresses/add_new_address', title: '新增收货地址' },
  '/pages/personal_centre/edit_address': { module: 'personal_centre/addresses/edit_address', title: '编辑收货地址' },

  // Content: the code and authorisation queries' result windows
  '/pages/content/anti_fake_search': { module: 'content/queries/anti_fake_search', title: '查询结果' },
  '/pages/content/agency_information': { module: 'content/queries/agency_information', title: '授权查询' },
};

/** The entry of a canonical address, or null when the app has no such page. */
export function pageEntry(address: string): PageEntry | null {
  // The own-property check keeps names inherited from Object.prototype out: a plain
  // PAGES['toString'] would return a function where callers expect an entry or null. The lookup
  // does not normalise its input, so /pages/main finds its entry but /pages/main?x=1 gives null;
  // strip any query first. TEST_PAGES is not consulted, so /pages/testing/empty gives null as
  // well. The result is the table's own object rather than a copy, which means a change to it
  // would reach every later lookup.
  return Object.prototype.hasOwnProperty.call(PAGES, address) ? PAGES[address] : null;
}

/**
 * Pages that only tests open: the build emits them, the stand-in serves them only to tests, and
 * the host knows them only when opened with "?fixtures" (see src/device_host.ts).
 */
export const TEST_PAGES: Readonly<Record<string, PageEntry>> = {
  '/pages/testing/runtime_probe': { module: 'testing_fixtures/runtime_probe', title: '运行时探针' },
  // The benchmark's controls: a page that does nothing, the shell's window chain of such pages,
  // and a page that opens any address when told to.
  '/pages/testing/empty': { module: 'testing_fixtures/empty', title: '空白' },
  '/pages/testing/empty_shell': { module: 'testing_fixtures/empty_shell', title: '空白外壳' },
  '/pages/testing/window_opener': { module: 'testing_fixtures/window_opener', title: '打开窗口' },
  // The screen kit's paged list and tab strip, as a screen uses them.
  '/pages/testing/paged_list': { module: 'testing_fixtures/paged_list', title: '列表' },
  // The chat layer of the live pages over one course's room.
  '/pages/testing/chat_room': { module: 'testing_fixtures/chat_room', title: '聊天室' },
};

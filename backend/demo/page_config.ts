/**
 * The demo page configuration: the four tab groups, the home grid and the application pages of
 * `index`, and the value cells, menu rows and fixed-id pages of `personal`. Edit freely; the
 * client builds its tabs, grid and menus from whatever this answers.
 */
import type { ConfiguredPage, PageConfig, PageGroup } from '../../src/common/protocol';

/** The switches this configuration sets: 1 on, 0 off. */
type Switch = 0 | 1;

/** A record with every field of the configuration set, none missing or null. */
type Filled<T> = { [Field in keyof T]-?: NonNullable<T[Field]> };

/** A configured page as this configuration writes it: every field set. */
export type DemoPage = Filled<Omit<ConfiguredPage, 'childPages'>> & { childPages: DemoPage[] };
export type DemoPageGroup = Filled<Omit<PageGroup, 'pages'>> & { pages: DemoPage[] };
export interface DemoPageConfig extends PageConfig {
  pageGroups: DemoPageGroup[];
}

interface PageSwitches {
  need_login?: Switch;
  is_agent?: Switch;
  is_info_complete?: Switch;
  state?: Switch;
}

function page(
  page_num: string,
  page_id: string,
  page_url: string,
  page_html = '',
  parent_node_id = '',
  switches: PageSwitches = {},
  childPages: DemoPage[] = [],
): DemoPage {
  return {
    page_id,
    page_num,
    page_url,
    page_html,
    parent_node_id,
    state: switches.state ?? 1,
    need_login: switches.need_login ?? 0,
    is_agent: switches.is_agent ?? 0,
    is_info_complete: switches.is_info_complete ?? 0,
    childPages,
  };
}

const icon = (pageNum: string) => `<img class="icon" src="/demo/icons/${pageNum}.svg" alt="">`;

/** A home-grid cell; its element id is the page id, as the grid requires. */
function gridCell(pageNum: string, pageId: string, label: string): string {
  return `<div class="grid-cell" id="${pageId}">${icon(pageNum)}<span>${label}</span></div>`;
}

/** A menu row of the personal tab; `extra` is placed before the arrow (e.g. a badge). */
function menuRow(pageNum: string, pageId: string, label: string, extra = ''): string {
  return `<div class="menu-row" id="${pageId}">${icon(pageNum)}<span class="menu-label">${label}</span>${extra}<span class="menu-arrow"></span></div>`;
}

/** A value cell of the personal tab's head row; `valueId` is the element the tab fills. */
function valueCell(pageId: string, valueId: string, initial: string, label: string): string {
  return `<div class="personal_details" id="${pageId}"><span class="value" id="${valueId}">${initial}</span><span class="label">${label}</span></div>`;
}

const badge = (id: string) => `<span class="badge" id="${id}" style="display:none"></span>`;

const SIGNED_IN: PageSwitches = { need_login: 1 };
const AGENTS_ONLY: PageSwitches = { need_login: 1, is_agent: 1 };

function indexGroup(): DemoPageGroup {
  return {
    pageId: 'index', groupId: 'grp04', groupNum: '04', groupType: 0, groupUrl: '/pages/index/index',
    state: 1, needLogin: 0, isAgent: 0, isInfoComplete: 0, pageSize: 4,
    pages: [
      page('0401', 'company_discript', '/pages/content/company_discript', gridCell('0401', 'company_discript', '公司简介')),
      page('0402', 'brand_discript', '/pages/content/brand_discript', gridCell('0402', 'brand_discript', '品牌介绍')),
      page('0403', 'brand_hornor', '/pages/content/brand_hornor', gridCell('0403', 'brand_hornor', '品牌荣誉')),
      page('0404', 'agent_policy', '/pages/content/agent_policy', gridCell('0404', 'agent_policy', '代理政策')),
      page('0405', 'agent_apply', '/pages/agents/agent_apply', gridCell('0405', 'agent_apply', '代理申请')),
      page('0406', 'shouquan_select', '/pages/content/shouquan_select', gridCell('0406', 'shouquan_select', '授权查询')),
      page('0407', 'fangwei_select', '/pages/content/fangwei_select', gridCell('0407', 'fangwei_select', '防伪查询')),
      page('0408', 'sucai_center', '/pages/content/sucai_center', gridCell('0408', 'sucai_center', '素材中心'), '', {
        ...AGENTS_ONLY,
        is_info_complete: 1,
      }),
      page('0411', 'materialLibrary', '/pages/content/materialLibrary', gridCell('0411', 'materialLibrary', '素材库'), '', AGENTS_ONLY),
      // Opened by the application router by page id; no grid cell.
      page('0409', 'agent_applying', '/pages/agents/agent_applying'),
      page('0410', 'agent_apply_charge', '/pages/agents/agent_apply_charge'),
    ],
  };
}

/** A tab group without configured pages; an applicant tapping an agents-only tab is sent into the application flow. */
function tabGroup(pageId: string, groupNum: string, groupUrl: string, isAgent: Switch): DemoPageGroup {
  return {
    pageId, groupId: `grp${groupNum}`, groupNum, groupType: 0, groupUrl,
    state: 1, needLogin: 1, isAgent, isInfoComplete: 0, pageSize: 0, pages: [],
  };
}

function personalGroup(): DemoPageGroup {
  const row = (num: string, id: string, url: string, label: string, container: string, switches = AGENTS_ONLY, extra = '') =>
    page(num, id, url, menuRow(num, id, label, extra), container, switches);
  const cell = (num: string, id: string, url: string, valueId: string, initial: string, label: string) =>
    page(num, id, url, valueCell(id, valueId, initial, label), 'personal_head_div', AGENTS_ONLY);
  const fixed = (num: string, id: string, url: string, children: DemoPage[] = []) =>
    page(num, id, url, '', '', SIGNED_IN, children);

  return {
    pageId: 'personal', groupId: 'grp01', groupNum: '01', groupType: 0, groupUrl: '/pages/personal/personal',
    state: 1, needLogin: 1, isAgent: 0, isInfoComplete: 0, pageSize: 0,
    pages: [
      cell('0116', 'my_integral', '/pages/ordering/my_integral', 'integral_count', '0', '我的积分'),
      cell('0117', 'my_reward', '/pages/finance/my_reward', 'my_reward_amount', '0.00', '我的奖励'),
      cell('0118', 'month_results', '/pages/finance/month_results', 'month_results_amount', '0.00', '当月业绩'),

      row('0101', 'Inviting_agent', '/pages/agents/Inviting_agent', '邀请代理', 'group_1'),
      row('0102', 'author_certificate', '/pages/agents/author_certificate', '授权证书', 'group_1'),
      // The personal tab routes this row by the grade-change state; its own page is never opened.
      row('0103', 'upgrade_apply', '/pages/agents/upgrade_apply', '调级申请', 'group_1'),
      row('0104', 'agent_audit_manage', '/pages/agents/agent_audit_manage', '代理审核', 'group_2', AGENTS_ONLY, badge('auditCount')),
      row('0105', 'agent_upgrade_manage', '/pages/agents/agent_upgrade_manage', '调级审核', 'group_2', AGENTS_ONLY, badge('upgradeCount')),
      row('0113', 'payment_account', '/pages/finance/payment_account', '货款充值', 'group_3'),
      row('0114', 'withdrawal_account', '/pages/finance/withdrawal_account', '提现账户', 'group_3'),
      row('0115', 'margin', '/pages/finance/margin', '保证金', 'group_3'),
      row('0128', 'accessories_purchase_goods', '/pages/order/accessories_purchase_goods', '辅料商城', 'group_3'),
      row('0127', 'accessories_order', '/pages/order/accessories_order/accessories_order', '辅料订单', 'group_3'),
      row('0106', 'course_training', '/pages/training/course_training', '培训课程', 'group_4'),
      row('0107', 'class_apply_list', '/pages/training/class_apply_list', '课程申请', 'group_4'),
      row('0110', 'announcement_infomation', '/pages/content/announcement_infomation', '公告信息', 'group_5', SIGNED_IN),
      row('0111', 'system_message', '/pages/content/system_message', '系统消息', 'group_5', SIGNED_IN),
      row('0112', 'notice_center', '/pages/content/notice_center', '通知中心', 'group_5', SIGNED_IN),
      row('0109', 'ascend_code_search', '/pages/content/ascend_code_search', '溯源码查询', 'group_6', SIGNED_IN),

      // Opened by fixed ids (profile, gear, grade-change routing); no markup.
      fixed('0119', 'personal_info', '/pages/personal_centre/personal_info'),
      fixed('0120', 'data_setting', '/pages/personal_centre/data_setting', [
        fixed('012001', 'personal_completion', '/pages/personal_centre/personal_completion'),
        fixed('012002', 'receive_address', '/pages/personal_centre/receive_address'),
        fixed('012003', 'change_code', '/pages/personal_centre/change_code'),
        fixed('012004', 'receipt_account', '/pages/personal_centre/receipt_account'),
        fixed('012005', 'pay_code_setting', '/pages/personal_centre/pay_code_setting'),
      ]),
      fixed('0121', 'upgrade_apply_conditions_under', '/pages/agents/upgrade_apply_conditions_under'),
      fixed('0122', 'upgrade_apply_review', '/pages/agents/upgrade_apply_review'),
      fixed('0123', 'upgrade_apply_through', '/pages/agents/upgrade_apply_through'),
      fixed('0124', 'upgrade_apply_success', '/pages/agents/upgrade_apply_success'),
      fixed('0125', 'upgrade_apply_proof_review', '/pages/agents/upgrade_apply_proof_review'),
      fixed('0126', 'upgrade_apply_reject', '/pages/agents/upgrade_apply_reject'),
    ],
  };
}

/** A fresh copy of the demo configuration. */
export function demoPageConfig(): DemoPageConfig {
  return {
    pageGroups: [
      indexGroup(),
      tabGroup('team', '02', '/pages/team/team', 1),
      tabGroup('order', '03', '/pages/order/order/order', 1),
      personalGroup(),
    ],
  };
}

/** The texts and fixed settings of the announcements, the notice centre and the system messages. */

export const ANNOUNCEMENTS = Object.freeze({
  pageSize: 10,
  placeholder: '请搜索标题',
  open: '点击查看',
  contentTitle: '公告资讯',
  /** No announcement (or none whose title matches), and the content screen's missing one. */
  none: '未获取到公告咨询，请联系管理员',
  failed: '公告咨询获取失败，请刷新重试或请联系管理员',
});

export const NOTICE_CENTRE = Object.freeze({
  title: '通知中心',
  pageSize: 10,
  pullUpHeight: 100,
  monthLabel: '请选择月份：',
  kindLabel: '通知类型',
  contentLabel: '通知内容',
  /** The first year the month picker offers; the last is the current one. */
  firstYear: 2016,
});

export const SYSTEM_MESSAGES = Object.freeze({
  pageSize: 6,
  pullUpHeight: 100,
  placeholder: '搜索消息内容',
  none: '未获取到系统消息',
  failed: '系统消息获取失败，请刷新重试或请联系管理员',
});

export const CONTENT_PAGE = '/pages/content/announcement_infomation_content';
export const CONTENT_ID = 'announcement_infomation_content';

/** The library's title and the failure toast both of its lists show. */
export const LIBRARY_TITLE = '素材库';
export const LIBRARY_FAILED = '分组获取失败，请刷新重试或请联系管理员';

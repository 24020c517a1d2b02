/** The material circle's fixed texts, and how its posts' media fields are read. */
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';

export const FEED_TEXTS = Object.freeze({
  title: '素材圈',
  publish: '发布',
  empty: '暂时没有素材',
  loadFailed: '素材获取失败，请刷新重试或请联系管理员',
  copied: '复制成功',
  saved: '保存成功',
  saveFailed: '保存失败',
  downloading: '正在下载',
  downloadFailed: '下载失败',
  allDownloaded: '下载成功',
  imageFailed: (position: number) => `第${position}张图片下载失败`,
  deleted: '删除成功',
  deleteFailed: '删除失败',
  shareFailed: '分享失败',
  confirmSaveImage: { message: '是否保存图片?', title: '下载图片', buttons: ['取消', '确认'] },
  confirmAllImages: { message: '你确定要下载全部图片？', title: '提醒', buttons: ['取消', '确定'] },
  confirmVideo: { message: '是否保存视频', title: '保存', buttons: ['取消', '确认'] },
  confirmShare: { message: '你确定要将图片分享到朋友圈？', title: '提醒', buttons: ['取消', '确定'] },
  confirmDelete: { message: '你确定要删除吗？', title: '提醒', buttons: ['取消', '确定'] },
});

/** The controls of a post's foot line. */
export const FOOT_CONTROLS = Object.freeze({
  delete: '删除',
  downloadVideo: '下载视频',
  downloadImages: '下载图片',
  copyText: '复制文本',
  share: '分享到朋友圈',
});

/** 1 one video, 2 images, anything else text only. */
export type MaterialKind = 'video' | 'images' | 'text';

export function materialKind(type: unknown): MaterialKind {
  if (sameCode(type, 1)) return 'video';
  if (sameCode(type, 2)) return 'images';
  return 'text';
}

/** The addresses of a ";"-joined field, every position kept (an empty entry stays empty). */
export function splitAddresses(joined: unknown): string[] {
  const text = serverText(joined);
  return text === '' ? [] : text.split(';');
}

/** A web address (http or https) as it may be played; anything else null. */
export function webAddress(url: unknown): string | null {
  const text = serverText(url).trim();
  if (text === '') return null;
  try {
    const parsed = new URL(text);
    return /^https?:$/i.test(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

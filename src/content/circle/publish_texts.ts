/** The publisher's fixed texts and limits, and how it reads an upload's answer. */
import type { Json } from '../../runtime/api';
import type { UploadRecord } from '../../common/protocol';
import { isRecord, replyMsg } from '../../common/records';
import { serverText } from '../../common/text';

/** Images a post holds. */
export const IMAGE_MAX = 9;
/** Bytes of a video; a video of exactly this size passes. */
export const VIDEO_MAX_BYTES = 30 * 1024 * 1024;
/** UTF-16 code units of a post's text. */
export const TEXT_MAX = 400;

export const PUBLISH_TEXTS = Object.freeze({
  title: '发素材',
  release: '发表',
  placeholder: '这一刻的想法...',
  note: '说明：上传视频大小不能超过30M',
  sources: ['拍照', '摄像', '从手机相册选择图片', '从手机相册选择视频'],
  cancel: '取消',
  videoHeld: '选择视频后不能选择图片',
  imagesHeld: '选择图片后不能选择视频',
  tooManyImages: `最多只能选择${IMAGE_MAX}张图片`,
  tooManyVideos: '最多只能选择1个视频',
  noFile: '请选择上传文件',
  uploadFailed: '文件上传失败',
  videoTooLarge: '视频不能超过30M,请重新上传',
  fileError: (message: string) => `错误：${message}`,
  textTooLong: '内容长度不能超过400个字符',
  noVideo: '请上传视频',
  nothingToPost: '发表内容不能为空',
  confirmRemove: { message: '你确定要删除吗？', title: '提醒', buttons: ['取消', '确定'] },
});

/** What an upload's answer gives the publisher: a record for every part, or the failure's text. */
export type PublisherUpload = { ok: true; records: UploadRecord[] } | { ok: false; message: string };

/**
 * An upload counts only when its answer is "SUCCESS" with one record per part sent; any other
 * answer is a failure, told by its `msg` or "文件上传失败".
 */
export function readPublisherUpload(text: string, parts: number): PublisherUpload {
  const failed = (answer?: Json): PublisherUpload => ({ ok: false, message: replyMsg(answer) || PUBLISH_TEXTS.uploadFailed });
  let answer: Json;
  try {
    answer = JSON.parse(text) as Json;
  } catch {
    return failed();
  }
  if (!isRecord(answer) || answer.errorType !== 'SUCCESS') return failed(answer);
  const objs = Array.isArray(answer.objs) ? answer.objs : [];
  if (objs.length !== parts || !objs.every(isRecord)) return failed();
  return {
    ok: true,
    records: objs.filter(isRecord).map((o) => ({ path: serverText(o.path), smallPath: serverText(o.smallPath), firstThumbImg: serverText(o.firstThumbImg) })),
  };
}

/**
 * The material circle: the platform's posts five a page, one post by id, headquarters' new post
 * (the publisher from the session, only addresses this server stored) and the author's delete.
 */
import { randomBytes } from 'node:crypto';
import type { Material } from '../../../demo/content';
import type { DemoState } from '../../../demo/state';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { pagedReply, pageOf, pageRequestOf } from '../../paging';
import { noRight } from '../../rights';
import { absoluteAddress, absoluteAddressList, serverPathOf } from '../../server_addresses';
import { serverDateTime } from '../../../demo/orders';

/**
 * The 400 in `textTooLong` is written by hand and must change together with `MATERIAL_TEXT_MAX`.
 */
export const CIRCLE_REFUSALS = {
  textTooLong: '内容长度不能超过400个字符',
  empty: '发表内容不能为空',
  notStored: '素材文件不存在，请重新上传',
  badType: '素材类型不正确',
  missing: '素材不存在',
} as const;

/** UTF-16 code units of a post's text. */
export const MATERIAL_TEXT_MAX = 400;

/** A post as the caller reads it: absolute addresses, the publisher's head image of now. */
function shown(state: DemoState, baseUrl: string, m: Material) {
  // Looked up on every read, so a publisher's new picture also shows on older posts. The image
  // stored with the post is the fallback, and without either the field is an empty string.
  const author = state.shell.agents.find((a) => a.id === m.agentId);
  const head = author?.headImgUrl ?? m.headImgUrl;
  // The spread makes a new object, so the absolute addresses do not overwrite the paths in the
  // stored post.
  return {
    ...m,
    headImgUrl: head ? absoluteAddress(baseUrl, head) : '',
    materialFileUrl: absoluteAddressList(baseUrl, m.materialFileUrl),
    fileSmallUrl: absoluteAddressList(baseUrl, m.fileSmallUrl),
    videoPictureUrl: m.videoPictureUrl && absoluteAddress(baseUrl, m.videoPictureUrl),
  };
}

/**
 * Keeps the stored order, which is the feed's order: nothing sorts the posts later.
 */
const live = (state: DemoState, platId: string) => state.content.materials.filter((m) => m.platId === platId && m.isDelete === 0);

export const circleServices: ServiceRegistry = {
  selectAppMaterialInfo: ({ in: input, state, session, request }) => {
    const page = pageOf(live(state, session!.platId), pageRequestOf(input, 5));
    // Paging comes first, so only the posts of the requested page are converted.
    return pagedReply({ ...page, rows: page.rows.map((m) => shown(state, request.baseUrl, m)) });
  },

  selectAppMaterialInfoById: ({ in: input, state, session, request }) => {
    // Searching the live posts of the session's platform makes another platform's post read as
    // missing.
    const found = live(state, session!.platId).find((m) => m.id === textField(inputRecord(input), 'id'));
    return found ? success({ obj: shown(state, request.baseUrl, found) }) : refuse(CIRCLE_REFUSALS.missing);
  },

  saveAppMaterialInfo: ({ in: input, state, session, request }) => {
    if (!session!.headquarters) return noRight();
    const form = inputRecord(input);
    const content = typeof form.materialContent === 'string' ? form.materialContent : '';
    if (content.length > MATERIAL_TEXT_MAX) return refuse(CIRCLE_REFUSALS.textTooLong);
    // Accepts 1 or 2 as number or text, and turns an absent or empty type into '' for a post of
    // text alone. Anything else, such as 3, becomes null and is refused.
    const type = form.materialType === 1 || form.materialType === '1' ? 1 : form.materialType === 2 || form.materialType === '2' ? 2 : form.materialType === '' || form.materialType == null ? '' : null;
    if (type === null) return refuse(CIRCLE_REFUSALS.badType);
    // Every address must be one of this server's stored uploads; it is kept as a path.
    const stored = (joined: string) => {
      // Splitting an empty string would give one empty address instead of none, so that case is
      // handled apart.
      const list = joined === '' ? [] : joined.split(';');
      // One address that is not stored makes the whole list null; an empty list passes and gives
      // ''.
      return list.every((a) => state.uploads.fileAt(a, request.baseUrl) !== null) ? list.map((a) => serverPathOf(request.baseUrl, a)).join(';') : null;
    };
    // Without a type, any addresses sent are ignored, not refused.
    const files = type === '' ? '' : stored(textField(form, 'materialFileUrl'));
    const small = type === '' ? '' : stored(textField(form, 'fileSmallUrl'));
    const poster = type === 1 ? stored(textField(form, 'videoPictureUrl')) : '';
    // Must precede the counting below, which takes text and not null.
    if (files === null || small === null || poster === null) return refuse(CIRCLE_REFUSALS.notStored);
    const count = (joined: string) => (joined === '' ? 0 : joined.split(';').length);
    // Each file needs its small version, so two files with one small picture are refused. Type 1
    // takes exactly one file and one poster, type 2 from one to nine files.
    if (type !== '' && (count(files) === 0 || count(files) !== count(small) || (type === 1 && (count(files) !== 1 || count(poster) !== 1)) || (type === 2 && count(files) > 9))) {
      return refuse(CIRCLE_REFUSALS.badType);
    }
    // A post with a type has at least one file by now, so pictures may go without text.
    if (content === '' && files === '') return refuse(CIRCLE_REFUSALS.empty);
    const author = state.shell.agents.find((a) => a.id === session!.agentId);
    const record: Material = {
      id: `mt${randomBytes(8).toString('hex')}`,
      platId: session!.platId,
      agentId: session!.agentId,
      createSuId: session!.suId,
      createSuName: author?.agentName ?? '',
      headImgUrl: null,
      materialContent: content,
      materialType: type,
      materialFileUrl: files,
      fileSmallUrl: small,
      videoPictureUrl: poster,
      isDelete: 0,
      createDate: serverDateTime(state.clock.now()),
    };
    // Adding at the front keeps the newest post first in the feed.
    state.content.materials.unshift(record);
    return success({ obj: shown(state, request.baseUrl, record) });
  },

  deleteAppMaterialInfo: ({ in: input, state, session }) => {
    const id = textField(inputRecord(input), 'id');
    // An index is needed for the removal below. A post of another platform gives -1 and reads as
    // missing, before authorship is considered.
    const at = state.content.materials.findIndex((m) => m.id === id && m.platId === session!.platId && m.isDelete === 0);
    if (at < 0) return refuse(CIRCLE_REFUSALS.missing);
    // Authorship goes by `agentId`, not by `createSuId`.
    if (state.content.materials[at].agentId !== session!.agentId) return noRight();
    // The post is taken out of the list, not marked through `isDelete`.
    state.content.materials.splice(at, 1);
    return success();
  },
};

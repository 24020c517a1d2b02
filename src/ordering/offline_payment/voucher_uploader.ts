import type { AppPageContext } from '../../common/page';
import type { LoadingMask } from '../../common/loading_mask';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { postMultipartUpload } from '../../common/multipart_upload';
import { isRecord, replyMsg } from '../../common/records';
import { pictureUrl, serverText } from '../../common/text';
import type { Json, LocalPath } from '../../runtime/api';
import './voucher_uploader.css';

/** The most voucher images a form takes unless it sets another limit. */
export const DEFAULT_VOUCHER_MAX = 6;

export const VOUCHER_TEXTS = Object.freeze({
  noFile: '请选择上传文件',
  failed: '文件上传失败',
  tooMany: (max: number) => `最多只能选择${max}张图片`,
});

export interface VoucherUploaderOptions {
  /** The form's voucher area (`voucherDiv`); the uploader draws its add tile `voucherUrl` in it, and the thumbnails before it. */
  container: HTMLElement;
  /** `IMG_NUM_MAX`, the most images the form takes; 6 unless given. */
  max?: number;
  /** The form's loading overlay (`loadLoadingMask(document, 'mark')`), shown while a photo is taken or an upload runs. */
  mark: LoadingMask;
}

/**
 * The voucher uploader of one form: `createVoucherUploader(ctx, { container, max: 6, mark })`.
 *
 * It draws the add tile (`#voucherUrl`, a camera icon) as the last child of `container`; taps do
 * nothing until the host calls `fnInitUploadImg()` once its page has started. A tap on the tile
 * opens the upload chooser (`tools.fnOpenUpload`, with its permission step): "拍照" takes one
 * photo (`getImage`), "从手机相册选择" opens the app's multi-picker for at most the slots left
 * (`galleryImgsSelected`). The chosen files go up at once in one upload (`fnUploadImage`), under
 * the overlay; each stored image then shows as a thumbnail (`.voucher-tile` with `.voucher-img`
 * and the close icon `.voucher-close`, both carrying the thumbnail id in `data-voucher-id`) just
 * before the add tile, which hides once every slot is used. A tap on a close icon removes that
 * thumbnail and its address; nothing is sent for it.
 *
 * The host reads `urls()` when it submits: the stored addresses in the order of the thumbnails
 * (join them with "," for `voucherImgUrl`; an empty list is the host's own message). The uploader
 * says every failure itself ("请选择上传文件", "文件上传失败", the refusal's `msg`), and the
 * host never needs to hide the overlay for it.
 */
export interface VoucherUploader {
  /** `IMG_NUM_MAX`: the most images the form takes. */
  readonly IMG_NUM_MAX: number;
  /** `IMG_NUM`: the slots left. */
  readonly IMG_NUM: number;
  /** `VOUCHER_URL`: a copy of the stored addresses in page order. */
  readonly VOUCHER_URL: string[];
  /** `VOUCHER_URL_OBJ`: a copy of the map from thumbnail id to the address it shows. */
  readonly VOUCHER_URL_OBJ: Record<string, string>;
  /** The stored addresses in the order of the thumbnails (the same as `VOUCHER_URL`). */
  urls(): string[];
  /** Sets `IMG_NUM_MAX` (a form that learns its limit from the server does so before the first pick). */
  setMax(max: number): void;
  /** Binds the add tile to the upload chooser and the close icons to the delete; once, after the page started. */
  fnInitUploadImg(): void;
  /** The camera: one photo, a copy saved to the gallery, uploaded alone. */
  getImage(): void;
  /** The gallery's multi-picker for at most `IMG_NUM` images, uploaded together. */
  galleryImgsSelected(): void;
  /** One upload of these local files, then their thumbnails; hides the overlay when it ends. */
  fnUploadImage(files: readonly LocalPath[] | null | undefined): void;
  /** Adds one thumbnail of `address` before the add tile (an address that is not an image address adds nothing). */
  fnShowQRUrl(address: string): void;
  /** Rebuilds `VOUCHER_URL` and `VOUCHER_URL_OBJ` from the thumbnails on the page. */
  fnCreateImgList(): void;
}

/** What an upload's answer text says: stored addresses, a refusal, or nothing usable. */
export type UploadOutcome = { kind: 'stored'; smallPaths: string[] } | { kind: 'refused'; msg: string } | { kind: 'unusable' };

/**
 * Reads an upload's answer text. It counts when it parses to a record with a non-empty
 * `errorType`; "FALSE" is a refusal; any other `errorType` stores the `smallPath` of each
 * entry of `objs` in order (an entry without one stores nothing).
 */
export function readUploadAnswer(text: string): UploadOutcome {
  if (text.trim() === '') return { kind: 'unusable' };
  let answer: Json;
  try {
    answer = JSON.parse(text) as Json;
  } catch {
    return { kind: 'unusable' };
  }
  if (!isRecord(answer) || serverText(answer.errorType) === '') return { kind: 'unusable' };
  if (answer.errorType === 'FALSE') return { kind: 'refused', msg: replyMsg(answer) };
  const entries = Array.isArray(answer.objs) ? answer.objs.filter(isRecord) : [];
  return { kind: 'stored', smallPaths: entries.map((e) => serverText(e.smallPath)).filter((p) => p !== '') };
}

/** A stored image's address as it may be shown: http, https or app-relative; anything else null. */
export function voucherImageUrl(address: string): string | null {
  const url = pictureUrl(address);
  return url === null || /^data:/i.test(url) ? null : url;
}

export function createVoucherUploader(ctx: AppPageContext, options: VoucherUploaderOptions): VoucherUploader {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  const { container, mark } = options;

  let IMG_NUM_MAX = limitOf(options.max);
  let IMG_NUM = IMG_NUM_MAX;
  let VOUCHER_URL: string[] = [];
  let VOUCHER_URL_OBJ: Record<string, string> = {};
  let bound: 'unbound' | 'bound' = 'unbound';

  const addTile = h(
    'button',
    { id: 'voucherUrl', class: 'voucher-add', attrs: { type: 'button', 'aria-label': '上传打款凭证' } },
    drawIcon(document, 'camera'),
  );
  container.classList.add('voucher-area');
  container.append(addTile);

  const thumbnails = () => [...container.querySelectorAll<HTMLImageElement>('.voucher-img')];
  const showAddTile = () => {
    addTile.hidden = IMG_NUM <= 0;
  };

  function fnShowQRUrl(address: string): void {
    // An address from the back-end is only ever an image's source, and only of the web or the app.
    const url = voucherImageUrl(address);
    if (url === null) return;
    const id = tools.fnGetUuid();
    const tile = h(
      'div',
      { class: 'voucher-tile', dataset: { voucherId: id } },
      h('img', { class: 'voucher-img', dataset: { voucherId: id }, attrs: { src: url, alt: '打款凭证' } }),
      h('button', { class: 'voucher-close', dataset: { voucherId: id }, attrs: { type: 'button', 'aria-label': '删除' } }, drawIcon(document, 'clear')),
    );
    container.insertBefore(tile, addTile);
    IMG_NUM -= 1;
    showAddTile();
  }

  function fnCreateImgList(): void {
    VOUCHER_URL = [];
    VOUCHER_URL_OBJ = {};
    for (const img of thumbnails()) {
      const address = img.getAttribute('src') ?? '';
      VOUCHER_URL.push(address);
      VOUCHER_URL_OBJ[img.dataset.voucherId ?? ''] = address;
    }
  }

  function deleteThumbnail(id: string): void {
    const tile = [...container.querySelectorAll<HTMLElement>('.voucher-tile')].find((t) => t.dataset.voucherId === id);
    if (!tile) return;
    IMG_NUM += 1;
    const index = VOUCHER_URL.indexOf(VOUCHER_URL_OBJ[id]);
    if (index >= 0) VOUCHER_URL.splice(index, 1);
    delete VOUCHER_URL_OBJ[id];
    tile.remove();
    showAddTile();
  }

  function fnUploadImage(files: readonly LocalPath[] | null | undefined): void {
    if (!files || files.length === 0) {
      rt.dialogs.toast(VOUCHER_TEXTS.noFile);
      return mark.fnCloseLoading();
    }
    const address = service_config.fnGetActionUrl(service_config.UPLOADFILESTOOLS);
    if (!address) {
      rt.dialogs.toast(VOUCHER_TEXTS.failed);
      return mark.fnCloseLoading();
    }
    const parts = files.map((file, index) => ({ file, index }));
    const sent = postMultipartUpload(rt.uploader, address, parts, (result) => {
      const outcome = readUploadAnswer(result.responseText);
      if (outcome.kind === 'stored') {
        // Never more thumbnails than slots, whatever the answer lists.
        for (const smallPath of outcome.smallPaths.slice(0, Math.max(IMG_NUM, 0))) fnShowQRUrl(smallPath);
        fnCreateImgList();
      } else if (outcome.kind === 'refused') {
        rt.dialogs.toast(outcome.msg || VOUCHER_TEXTS.failed);
      } else {
        rt.dialogs.toast(VOUCHER_TEXTS.failed);
      }
      mark.fnCloseLoading();
    });
    // A file that cannot be read sends nothing; the page stays as it was.
    if (!sent) mark.fnCloseLoading();
  }

  function getImage(): void {
    mark.fnShowLoading();
    rt.camera.captureImage(
      {},
      (path) => {
        rt.gallery.save(
          path,
          () => undefined,
          () => undefined,
        );
        fnUploadImage([path]);
      },
      () => mark.fnCloseLoading(),
    );
  }

  function galleryImgsSelected(): void {
    rt.gallery.pick(
      {
        filter: 'image',
        multiple: true,
        maximum: Math.max(IMG_NUM, 0),
        // The message names the form's maximum, not the slots left.
        onMaxed: () => rt.dialogs.alert(VOUCHER_TEXTS.tooMany(IMG_NUM_MAX)),
      },
      (paths) => {
        mark.fnShowLoading();
        fnUploadImage(paths);
      },
      () => undefined,
    );
  }

  function fnInitUploadImg(): void {
    if (bound === 'bound') return;
    bound = 'bound';
    addTile.addEventListener('click', () => tools.fnOpenUpload(getImage, galleryImgsSelected));
    container.addEventListener('click', (e) => {
      // The target may be the icon drawn inside the close button.
      const close = (e.target as Element | null)?.closest?.<HTMLElement>('.voucher-close') ?? null;
      if (close && container.contains(close)) deleteThumbnail(close.dataset.voucherId ?? '');
    });
  }

  return {
    get IMG_NUM_MAX() {
      return IMG_NUM_MAX;
    },
    get IMG_NUM() {
      return IMG_NUM;
    },
    get VOUCHER_URL() {
      return [...VOUCHER_URL];
    },
    get VOUCHER_URL_OBJ() {
      return { ...VOUCHER_URL_OBJ };
    },
    urls: () => [...VOUCHER_URL],
    setMax(max) {
      IMG_NUM_MAX = limitOf(max);
      IMG_NUM = IMG_NUM_MAX - thumbnails().length;
      showAddTile();
    },
    fnInitUploadImg,
    getImage,
    galleryImgsSelected,
    fnUploadImage,
    fnShowQRUrl,
    fnCreateImgList,
  };
}

function limitOf(max: number | undefined): number {
  return typeof max === 'number' && Number.isInteger(max) && max >= 0 ? max : DEFAULT_VOUCHER_MAX;
}

/*
 * Composes one post in a publishing window. The state lives in the closure of the page callback:
 * UPLOAD_TYPE says which kind of media is held, IMG_NUM how many pictures may still be added, and
 * UPLOADIMGURL or the VIDEO_ variables keep what the server answered. Control runs from the add
 * tile through the permission gate and the action sheet to one of four sources, then to upload,
 * whose success callback updates the state and draws the tile or the video. Releasing assembles a
 * record from that state, saves it, tells the feed window to reload and closes this one.
 */
import type { AppMaterialInfo, UploadRecord } from '../../common/protocol';
import type { LocalPath } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { onLongTap } from '../../common/long_tap';
import { postMultipartUpload } from '../../common/multipart_upload';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { CAMERA, fnInitPermission, STORAGE } from '../../common/plugins';
import { callService } from '../../common/service_call';
import { pictureUrl } from '../../common/text';
import { IMAGE_MAX, PUBLISH_TEXTS, readPublisherUpload, TEXT_MAX, VIDEO_MAX_BYTES } from './publish_texts';
import './circle.css';
import './publish.css';

const FEED_ID = 'sucai_center';
/** The video's one file part is "uploadkey1". */
const VIDEO_PART = 1;

/** '' nothing held (a text-only post), 2 images, 1 a video. */
type UploadType = '' | 1 | 2;

/**
 * Headquarters writes a post: a text and up to nine images or one video, each file uploaded as
 * soon as it is chosen, so that "发表" sends only the stored addresses. The loading mask takes
 * every tap while an upload or the save runs.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, self } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const mark = loadLoadingMask(document, 'mark');

  let UPLOAD_TYPE: UploadType = '';
  // Free picture slots, not pictures held. Drawing a tile takes one and removing a tile gives it
  // back, so a value equal to IMAGE_MAX means no picture is shown; several callbacks use that test
  // to fall back to the '' type.
  let IMG_NUM = IMAGE_MAX;
  const UPLOADIMGURL: UploadRecord[] = [];
  let VIDEO_LOCAL_URL = '';
  let VIDEO_SMALL_PATH = '';
  let VIDEO_PICTURE_URL = '';
  // Gallery path of the latest saved capture, offered as the preselection of the next gallery
  // pick. A new capture replaces it.
  let LFS: LocalPath[] = [];

  const text = h('textarea', { id: 'material-content', attrs: { placeholder: PUBLISH_TEXTS.placeholder, 'aria-label': PUBLISH_TEXTS.placeholder, rows: '5' } });
  const addTile = h('button', { id: 'material-add', class: 'publish-add', attrs: { type: 'button', 'aria-label': '添加图片或视频' } }, drawIcon(document, 'camera'));
  const media = h('div', { class: 'publish-media' }, addTile);

  const closeMask = () => {
    mark.fnCloseLoading();
    // Hiding the mask reveals the delete marks of every tile.
    for (const mark of media.querySelectorAll<HTMLElement>('.publish-remove')) mark.hidden = false;
  };
  const showAddTile = () => {
    // With IMAGE_MAX at 9, nine tiles bring IMG_NUM to 0 and hide the button; removing one makes
    // it 1 and shows it again. A held video hides it whatever the count.
    addTile.hidden = UPLOAD_TYPE === 1 || IMG_NUM <= 0;
  };
  const confirmRemove = (then: () => void) =>
    rt.dialogs.confirm(PUBLISH_TEXTS.confirmRemove.message, { title: PUBLISH_TEXTS.confirmRemove.title, buttons: PUBLISH_TEXTS.confirmRemove.buttons }, (i) => {
      if (i === 1) then();
    });

  // --- tiles and the video preview --------------------------------------------------------

  function fnShowQRUrlOne(record: UploadRecord): void {
    const src = pictureUrl(record.smallPath) ?? '';
    const img = h('img', { class: 'publish-thumb', attrs: { src, alt: '已选图片', 'data-preview-src': src, 'data-preview-group': 'publish', role: 'button', tabindex: '0' } });
    img.addEventListener('click', () => rt.ui.previewTile(img));
    const remove = h('button', { class: 'publish-remove', attrs: { type: 'button', 'aria-label': '删除图片' } }, drawIcon(document, 'clear'));
    // Starts hidden because tiles are drawn while the mask is still up; upload calls closeMask
    // right after its stored callback, and that reveals the button.
    remove.hidden = true;
    const tile = h('div', { class: 'publish-tile' }, img, remove);
    remove.addEventListener('click', () =>
      confirmRemove(() => {
        // The record is looked up at the time of removal, since earlier removals shift positions
        // and an index kept from the drawing could point at a neighbour.
        const at = UPLOADIMGURL.findIndex((r) => r.smallPath === record.smallPath);
        if (at >= 0) UPLOADIMGURL.splice(at, 1);
        IMG_NUM += 1;
        tile.remove();
        if (IMG_NUM === IMAGE_MAX) UPLOAD_TYPE = '';
        showAddTile();
      }),
    );
    media.insertBefore(tile, addTile);
    IMG_NUM -= 1;
    showAddTile();
  }

  // Plays the chosen file from the phone, not the uploaded copy, and takes just the poster from
  // the server's answer, so VIDEO_PICTURE_URL must be set before the call. A video has no delete
  // button; a long tap asks for removal.
  function fnShowVideo(localPath: string): void {
    const video = h('video', { class: 'publish-video', attrs: { controls: '', src: rt.files.displayUrl(localPath), 'aria-label': '已选视频' } });
    const poster = pictureUrl(VIDEO_PICTURE_URL);
    if (poster) video.poster = poster;
    onLongTap(video, rt.timers, () =>
      confirmRemove(() => {
        video.remove();
        VIDEO_LOCAL_URL = '';
        VIDEO_SMALL_PATH = '';
        UPLOAD_TYPE = '';
        showAddTile();
      }),
    );
    media.append(video);
  }

  // --- uploads ---------------------------------------------------------------------------

  /** Posts the parts; the answer or the failure ends the mask. */
  function upload(parts: { file: LocalPath; index: number }[], stored: (records: UploadRecord[]) => void, failed: () => void): void {
    // The common exit for failures: message, then the caller's undo, then the mask. It serves a
    // missing address, an unreadable answer and a send that did not start.
    const fail = (message: string) => {
      rt.dialogs.toast(message);
      failed();
      closeMask();
    };
    const address = service_config.fnGetActionUrl(service_config.UPLOADFILESTOOLS);
    if (!address) return fail(PUBLISH_TEXTS.uploadFailed);
    const sent = postMultipartUpload(rt.uploader, address, parts, (result) => {
      const read = readPublisherUpload(result.responseText, parts.length);
      if (!read.ok) return fail(read.message);
      stored(read.records);
      closeMask();
    });
    if (!sent) fail(PUBLISH_TEXTS.uploadFailed);
  }

  function fnUploadImage(files: readonly LocalPath[]): void {
    // The mask is already up when this runs, so an empty list must lower it before returning.
    if (files.length === 0) {
      rt.dialogs.toast(PUBLISH_TEXTS.noFile);
      return closeMask();
    }
    upload(
      files.map((file, index) => ({ file, index })),
      (records) => {
        for (const record of records) {
          fnShowQRUrlOne(record);
          UPLOADIMGURL.push(record);
        }
      },
      () => {
        // With no tile drawn the post goes back to holding nothing, which lets the user turn to a
        // video. If earlier pictures exist, say three of nine with IMG_NUM at 6, the type stays 2.
        if (IMG_NUM === IMAGE_MAX) UPLOAD_TYPE = '';
      },
    );
  }

  function upLoadVideo(address: string): void {
    mark.fnShowLoading();
    rt.files.resolve(
      address,
      (entry) => {
        // The size is known once the path is resolved, so the check sits here, before the upload
        // starts. A file of exactly VIDEO_MAX_BYTES passes.
        if (entry.size > VIDEO_MAX_BYTES) {
          rt.dialogs.toast(PUBLISH_TEXTS.videoTooLarge);
          return closeMask();
        }
        upload(
          [{ file: address, index: VIDEO_PART }],
          ([record]) => {
            // The poster address is stored before fnShowVideo reads it. The type becomes 1 after a
            // successful upload, so the failure callback below has nothing to undo.
            VIDEO_LOCAL_URL = record.path;
            VIDEO_PICTURE_URL = record.firstThumbImg;
            VIDEO_SMALL_PATH = record.smallPath;
            UPLOAD_TYPE = 1;
            showAddTile();
            fnShowVideo(address);
          },
          () => undefined,
        );
      },
      (e) => {
        rt.dialogs.toast(PUBLISH_TEXTS.fileError(e.message));
        closeMask();
      },
    );
  }

  // Appends the clock reading as a query, so captures taken at different moments differ in address
  // even if the path repeats. It expects a url without a query of its own.
  const versioned = (url: string) => `${url}?version=${rt.clock.now()}`;

  // --- the four sources ------------------------------------------------------------------

  function getImage(): void {
    if (UPLOAD_TYPE === 1) return rt.dialogs.toast(PUBLISH_TEXTS.videoHeld);
    // The mask goes up before the camera opens, hence both failure callbacks of this chain have to
    // close it.
    mark.fnShowLoading();
    rt.camera.captureImage(
      {},
      (path) =>
        rt.files.resolve(
          path,
          (entry) => {
            const address = versioned(entry.localUrl);
            rt.gallery.save(
              address,
              (galleryPath) => {
                LFS = [galleryPath];
              },
              () => undefined,
            );
            // Set before uploading because upload can fail synchronously, for example without a
            // service address. Setting it afterwards would overwrite the '' that the failure
            // callback restored.
            UPLOAD_TYPE = 2;
            fnUploadImage([address]);
          },
          () => closeMask(),
        ),
      () => closeMask(),
    );
  }

  function getVideo(): void {
    if (UPLOAD_TYPE === 2) return rt.dialogs.toast(PUBLISH_TEXTS.imagesHeld);
    const resolution = rt.camera.supportedImageResolutions()[2];
    rt.camera.captureVideo(
      resolution ? { resolution } : {},
      (path) =>
        rt.files.resolve(
          path,
          (entry) => {
            const address = versioned(entry.localUrl);
            rt.gallery.save(address, () => undefined, () => undefined);
            // upLoadVideo raises the mask itself, so the failure callbacks here have none to
            // lower.
            upLoadVideo(address);
          },
          () => undefined,
        ),
      () => undefined,
    );
  }

  function galleryImgsSelected(): void {
    if (UPLOAD_TYPE === 1) return rt.dialogs.toast(PUBLISH_TEXTS.videoHeld);
    rt.gallery.pick(
      { filter: 'image', multiple: true, maximum: Math.max(IMG_NUM, 0), selected: LFS, onMaxed: () => rt.dialogs.alert(PUBLISH_TEXTS.tooManyImages) },
      (paths) => {
        mark.fnShowLoading();
        UPLOAD_TYPE = 2;
        fnUploadImage(paths);
      },
      () => {
        if (IMG_NUM === IMAGE_MAX) UPLOAD_TYPE = '';
      },
    );
  }

  function galleryImgsSelectVideo(): void {
    if (UPLOAD_TYPE === 2) return rt.dialogs.toast(PUBLISH_TEXTS.imagesHeld);
    const ios = rt.device.osName() === 'iOS';
    rt.gallery.pick(
      ios
        ? { filter: 'video', system: true, multiple: true, maximum: 1, onMaxed: () => rt.dialogs.alert(PUBLISH_TEXTS.tooManyVideos) }
        : { filter: 'video', system: true },
      (paths) => {
        if (paths.length === 0) return;
        VIDEO_LOCAL_URL = '';
        upLoadVideo(paths[0]);
      },
      () => {
        UPLOAD_TYPE = '';
      },
    );
  }

  // The order must match PUBLISH_TEXTS.sources, because the action sheet reports just an index: 0
  // captures a photo, 3 picks a video from the gallery.
  const SOURCES = [getImage, getVideo, galleryImgsSelected, galleryImgsSelectVideo];
  function fnSelectPhoto(): void {
    rt.dialogs.actionSheet({ cancel: PUBLISH_TEXTS.cancel, buttons: [...PUBLISH_TEXTS.sources] }, (index) => {
      if (index !== null) SOURCES[index]?.();
    });
  }
  function fnSelectCream(): void {
    // Both groups are asked for before the sheet opens, since the user may choose camera or
    // gallery there. A refusal shows its message and no sheet; where no gate exists the sheet
    // opens directly.
    const permission = fnInitPermission(rt);
    if (!permission) return fnSelectPhoto();
    permission.getPermission([STORAGE, CAMERA], () => fnSelectPhoto(), (message) => rt.dialogs.toast(message));
  }

  // --- publishing ------------------------------------------------------------------------

  function assemble(): AppMaterialInfo {
    const record: AppMaterialInfo = {
      materialContent: text.value,
      isDelete: 0,
      platId: kv.getItem('platId'),
      agentId: kv.getItem('agentId'),
      createSuId: kv.getItem('suId'),
      createSuName: kv.getItem('suName'),
      materialType: UPLOAD_TYPE,
      materialFileUrl: '',
    };
    // Both lists are joined in the same order, so entry n of one belongs to entry n of the other:
    // two records give "a.jpg;b.jpg" and "s-a.jpg;s-b.jpg". A text-only post keeps the empty
    // materialFileUrl and has no fileSmallUrl.
    if (UPLOAD_TYPE === 2) {
      record.materialFileUrl = UPLOADIMGURL.map((r) => r.path).join(';');
      record.fileSmallUrl = UPLOADIMGURL.map((r) => r.smallPath).join(';');
    } else if (UPLOAD_TYPE === 1) {
      record.materialFileUrl = VIDEO_LOCAL_URL;
      record.fileSmallUrl = VIDEO_SMALL_PATH;
      record.videoPictureUrl = VIDEO_PICTURE_URL;
    }
    return record;
  }

  function fnRelease(): void {
    // Checked before the mask goes up, so this exit needs no closeMask. The length counts UTF-16
    // units, which makes many emoji count as two; a text of exactly TEXT_MAX passes.
    if (text.value.length > TEXT_MAX) return rt.dialogs.toast(PUBLISH_TEXTS.textTooLong);
    mark.fnShowLoading();
    const record = assemble();
    const refuse = (message: string) => {
      rt.dialogs.toast(message);
      closeMask();
    };
    if (UPLOAD_TYPE === 1 && VIDEO_LOCAL_URL === '') return refuse(PUBLISH_TEXTS.noVideo);
    if (record.materialFileUrl === '' && record.materialContent === '') return refuse(PUBLISH_TEXTS.nothingToPost);
    fnSaveData(record);
  }

  function fnSaveData(record: AppMaterialInfo): void {
    callService(ctx, service_config.SAVEAPPMATERIALINFO, {
      in: record as never,
      settled: closeMask,
      success: () => {
        rt.events.fire(FEED_ID, 'fnInitSucai', {});
        rt.windows.close(self.id);
      },
    });
  }

  addTile.addEventListener('click', fnSelectCream);
  document.body.classList.add('material-publish');
  document.body.append(
    pageHeader(document, { title: PUBLISH_TEXTS.title, back: () => rt.windows.back(), action: { id: 'material-release', label: PUBLISH_TEXTS.release, text: PUBLISH_TEXTS.release, onTap: fnRelease } }),
    h('main', { class: 'publish-body' }, text, media, h('p', { class: 'publish-note', text: PUBLISH_TEXTS.note })),
  );
});

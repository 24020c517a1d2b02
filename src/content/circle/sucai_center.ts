/*
 * Shows a paged feed of posts with their actions, and the signed-in user's picture and name above
 * it. createPagedList asks for the pages and calls back for each row; drawMaterialRow draws it and
 * receives the actions object, through which taps come back to the functions here. Saving, sharing
 * and deleting ask for confirmation first. Batch downloads, video downloads and sharing then
 * split: on iOS a native plug-in gets the addresses, elsewhere the page handles them itself. A
 * delete, or the event the publisher fires after a save, restarts the list.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { onLongTap } from '../../common/long_tap';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { createPluginText, fnInitAndroidWXShare, fnInitPermission, STORAGE } from '../../common/plugins';
import { callService } from '../../common/service_call';
import { pictureUrl, serverText } from '../../common/text';
import { drawMaterialRow } from './circle_row';
import { FEED_TEXTS, splitAddresses } from './circle_texts';
import './circle.css';

export const PUBLISH_PAGE = '/pages/content/sccenter_toPy';
export const PUBLISH_ID = 'sccenter_toPy';
const DOWNLOAD_FOLDER = '_doc/';

/**
 * The material circle: the signed-in user under the header, then the platform's posts five a
 * page. Headquarters has the publish button; a post's own author has "删除". Saves to the phone
 * pass the Android storage gate first; the toasts of a batch come once every save has ended.
 */
export default definePage((ctx) => {
  const { rt, service_config, tools, document } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  // Read once as the page opens; row ownership and the head picture rely on this value for the
  // life of the window.
  const AGENTID = kv.getItem('agentId');
  const AGENTTYPE = kv.getItem('agentType');
  const os = rt.device.osName();
  // Counts drawn rows to give each its own preview group. It is not reset on a reload, so numbers
  // are not reused within the window.
  let PICTURENUM = 0;
  // Null on any system but iOS; the `if (ios)` branches below depend on that to choose between the
  // plug-in and the page's own code.
  const ios = os === 'iOS' ? createPluginText(rt, ['shareToWX', 'downLoadVideo', 'downLoadImage'] as const) : null;

  const confirm = (texts: { message: string; title: string; buttons: string[] }, then: () => void) =>
    rt.dialogs.confirm(texts.message, { title: texts.title, buttons: texts.buttons }, (index) => {
      if (index === 1) then();
    });

  /** The Android storage gate: the save runs once the group is granted, at once where no gate applies. */
  function withStorage(save: () => void): void {
    const permission = fnInitPermission(rt);
    if (!permission) return save();
    // On refusal the save is dropped and the gate's message is shown.
    permission.getPermission([STORAGE], () => save(), (message) => rt.dialogs.toast(message));
  }

  function copyContent(post: JsonRecord): void {
    rt.clipboard.writeText(
      serverText(post.materialContent),
      () => rt.dialogs.toast(FEED_TEXTS.copied),
      (e) => rt.dialogs.toast(e.message),
    );
  }

  function downLoadImg(fullSize: string): void {
    // Without a full-size address there is nothing to save, so not even the question appears.
    if (fullSize === '') return;
    confirm(FEED_TEXTS.confirmSaveImage, () =>
      withStorage(() =>
        rt.gallery.save(
          fullSize,
          () => rt.dialogs.toast(FEED_TEXTS.saved),
          () => undefined,
        ),
      ),
    );
  }

  function batchDownLoadImage(post: JsonRecord): void {
    const joined = serverText(post.materialFileUrl);
    confirm(FEED_TEXTS.confirmAllImages, () => {
      if (ios) return ios.downLoadImage(joined);
      withStorage(() => {
        const addresses = splitAddresses(joined);
        const failures: number[] = [];
        let ended = 0;
        // Runs once per address, after success and failure alike, and speaks at the last call.
        // With three addresses and the second refused, ended reaches 3 with failures [2], so one
        // toast names picture 2; without failures there is a single success toast.
        const end = () => {
          ended += 1;
          if (ended < addresses.length) return;
          if (failures.length === 0) rt.dialogs.toast(FEED_TEXTS.allDownloaded);
          else for (const position of failures.sort((a, b) => a - b)) rt.dialogs.toast(FEED_TEXTS.imageFailed(position));
        };
        addresses.forEach((address, i) =>
          rt.gallery.save(address, end, () => {
            // The position must be recorded before end runs, since this may be the last save and
            // end reads failures at once. Saves may finish out of order, hence the sort there.
            failures.push(i + 1);
            end();
          }),
        );
      });
    });
  }

  function fnDownVideoUrl(post: JsonRecord): void {
    const address = serverText(post.materialFileUrl);
    confirm(FEED_TEXTS.confirmVideo, () => {
      if (ios) return ios.downLoadVideo(address);
      withStorage(() => fnDownVideoForAn(address));
    });
  }

  function fnDownVideoForAn(address: string): void {
    rt.dialogs.toast(FEED_TEXTS.downloading);
    // Works in two steps: the video is downloaded to a file, then that file goes to the gallery.
    // Any status but 200 stops before the second step, and each step has its own failure toast.
    rt.downloader.download(address, { folder: DOWNLOAD_FOLDER }, ({ filename, status }) => {
      if (status !== 200) return rt.dialogs.toast(FEED_TEXTS.downloadFailed);
      rt.gallery.save(
        filename,
        () => rt.dialogs.toast(FEED_TEXTS.saved),
        () => rt.dialogs.toast(FEED_TEXTS.saveFailed),
      );
    });
  }

  function fnShareImage(post: JsonRecord): void {
    confirm(FEED_TEXTS.confirmShare, () =>
      callService(ctx, service_config.SELECTAPPMATERIALINFOBYID, {
        in: { id: serverText(post.id) },
        // Sharing uses the record just read, not the row, so changes since the list was loaded are
        // included. The iOS plug-in gets the addresses as one string and no text; the other gets
        // an array and the text.
        success: ({ record }) => {
          const joined = serverText(record?.materialFileUrl);
          if (ios) return ios.shareToWX(joined);
          fnInitAndroidWXShare(rt)?.share(splitAddresses(joined), serverText(record?.materialContent));
        },
        failed: () => rt.dialogs.toast(FEED_TEXTS.shareFailed),
      }),
    );
  }

  function fnDelete(post: JsonRecord): void {
    confirm(FEED_TEXTS.confirmDelete, () =>
      callService(ctx, service_config.DELETEAPPMATERIALINFO, {
        in: { id: serverText(post.id) },
        // Reloading from page 1, instead of taking out the row, keeps the page boundaries in step
        // with the server.
        success: () => {
          rt.dialogs.toast(FEED_TEXTS.deleted);
          fnInitAppMaterial();
        },
        failed: () => rt.dialogs.toast(FEED_TEXTS.deleteFailed),
      }),
    );
  }

  const actions = {
    preview: (tile: HTMLElement) => rt.ui.previewTile(tile),
    saveImage: downLoadImg,
    playVideo: (address: string) => rt.video.playExternally(address),
    downloadVideo: fnDownVideoUrl,
    downloadImages: batchDownLoadImage,
    copyText: copyContent,
    share: fnShareImage,
    remove: fnDelete,
    onLongTap: (el: HTMLElement, then: () => void) => void onLongTap(el, rt.timers, then),
  };

  const list = createPagedList(ctx, {
    service: service_config.SELECTAPPMATERIALINFO,
    // A function, so platId is read from the store when the parameters are asked for.
    params: () => ({ platId: kv.getItem('platId') }),
    pageSize: 5,
    row: (post) => {
      PICTURENUM += 1;
      const own = AGENTID !== null && serverText(post.agentId) === AGENTID;
      return drawMaterialRow(document, post, { group: PICTURENUM, own, os }, actions);
    },
    emptyToast: FEED_TEXTS.empty,
    pullDownEmpties: true,
    failed: () => rt.dialogs.toast(FEED_TEXTS.loadFailed),
  });
  list.root.classList.add('material-feed');

  /** Page 1 into an emptied list. */
  const fnInitAppMaterial = () => list.restart();

  // --- the header: the signed-in user ---------------------------------------------------------

  const head = h('div', { class: 'material-me-head' });
  const showDefaultHead = () => head.replaceChildren(drawIcon(document, 'head-default', { class: 'material-head-default' }));
  function fnInitAppMySelf(): void {
    // The text 'null' is treated like a missing id. The default picture appears at once, but the
    // request still goes out and its answer may replace it.
    if (AGENTID === null || AGENTID === '' || AGENTID === 'null') showDefaultHead();
    callService(ctx, service_config.SELECTAGENTBASEINFO, {
      in: { id: AGENTID, platId: kv.getItem('platId') },
      anyErrorType: true,
      success: ({ reply, record }) => {
        // The handler tests errorType itself; a reply other than SUCCESS and a missing picture
        // both lead to the default.
        const src = reply.errorType === 'SUCCESS' ? pictureUrl(record?.headImgUrl) : null;
        if (src === null) return showDefaultHead();
        const img = h('img', { attrs: { src, alt: '' } });
        img.addEventListener('error', showDefaultHead, { once: true });
        head.replaceChildren(img);
      },
    });
  }

  const publish = () => tools.fnOpenWindow(PUBLISH_PAGE, PUBLISH_ID, null, {});
  // Agent type '0' alone gets the publish action; for others the header has none.
  const header = pageHeader(document, {
    title: FEED_TEXTS.title,
    back: () => rt.windows.back(),
    action: AGENTTYPE === '0' ? { id: 'material-publish', label: FEED_TEXTS.publish, icon: 'camera', onTap: publish } : undefined,
  });
  const me = h('div', { class: 'material-me' }, head, h('span', { class: 'material-me-name', text: serverText(kv.getItem('suName')) }));
  document.body.classList.add('list-page', 'material-circle');
  document.body.append(header, me, list.root);
  // The publisher window fires this after a successful save, so a new post shows up without a
  // pull.
  rt.events.on('fnInitSucai', () => fnInitAppMaterial());
  fnInitAppMaterial();
  fnInitAppMySelf();
});

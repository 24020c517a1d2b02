import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { onLongTap } from '../../common/long_tap';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { createPluginText, STORAGE } from '../../common/plugins';
import { serverText } from '../../common/text';
import { drawItemCard } from './library_item_view';
import { webAddress } from './library_media';
import { LIBRARY_FAILED, LIBRARY_TITLE } from './library_texts';
import { createVideoOverlay } from './video_overlay';
import './library.css';

export const NO_ITEMS = '未获取到素材';
export const SAVE_QUESTION = '是否保存图片?';

/**
 * The items of one group (extras `typeId`, `infoName`), six a page, searched by title with the
 * magnifier alone: pictures open in the previewer and a long press keeps one in the gallery, a
 * video plays in an overlay, a document opens in the system (iOS: the app's own plug-in).
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const mask = loadLoadingMask(document, 'mark');
  const isIos = rt.device.osName() === 'iOS';
  const plugintext = isIos ? createPluginText(rt, ['downLoadFile'] as const) : null;
  // Every image item drawn takes the next number, reloads too.
  let PICTURENUM = 0;

  const input = h('input', {
    class: 'search-field-input library-search-field',
    attrs: { type: 'text', placeholder: `${serverText(extras.infoName)}：请搜索素材名称`, 'aria-label': '搜索素材名称' },
  });
  const find = h(
    'button',
    { class: 'search-field-button library-search-button', attrs: { type: 'button', 'aria-label': '搜索' }, on: { click: () => list.restart() } },
    drawIcon(document, 'search'),
  );

  const overlay = createVideoOverlay(document);
  const list = createPagedList(ctx, {
    service: service_config.SELAPIAPPDATABASEINFO,
    params: () => ({ title: input.value, platId: rt.kv.getItem('platId'), databaseTypeId: serverText(extras.typeId) }),
    pageSize: 6,
    row: (item) =>
      drawItemCard(document, item, () => ++PICTURENUM, {
        preview: (picture) => rt.ui.previewTile(picture),
        longPress: (tile, address) => onLongTap(tile, rt.timers, () => fnSaveImage(address)),
        playVideo: (address) => overlay.play(address),
        openDocument,
      }),
    emptyToast: NO_ITEMS,
    pullDownEmpties: true,
    cover: { show: mask.fnShowLoading, close: mask.fnCloseLoading },
    failed: () => rt.dialogs.toast(LIBRARY_FAILED),
  });

  /** On Android with the app's plug-ins, the storage permission first; a refusal toasts its message. */
  function fnSaveImage(address: string): void {
    const permission = tools.MineTestPlugin;
    if (!permission) return downLoadImg(address);
    permission.getPermission([STORAGE], () => downLoadImg(address), (message) => rt.dialogs.toast(message));
  }

  function downLoadImg(address: string): void {
    rt.dialogs.confirm(SAVE_QUESTION, { title: '下载图片', buttons: ['取消', '确认'] }, (index) => {
      if (index !== 1) return;
      // A failed save shows nothing; its code and message go to the log.
      rt.gallery.save(address, () => rt.dialogs.toast('保存成功'), (e) => rt.log.debug('保存图片失败', e.code, e.message));
    });
  }

  /** Only a web address is handed on, to the system on Android, to the app's plug-in on iOS. */
  function openDocument(address: string): void {
    const url = webAddress(address);
    if (url === null) return;
    if (plugintext) plugintext.downLoadFile(url);
    else rt.app.openUrl(url);
  }

  document.body.classList.add('list-page', 'library-page');
  document.body.append(
    pageHeader(document, { title: LIBRARY_TITLE, back: () => rt.windows.back() }),
    h('div', { class: 'library-search-bar' }, h('div', { class: 'search-field library-search', attrs: { role: 'search' } }, input, find)),
    list.root,
    overlay.root,
  );
  list.root.classList.add('library-items');
  list.restart();
});

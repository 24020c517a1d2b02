import type { AppPageContext } from '../../common/page';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';

/** Where a chosen picture goes: shown at once, then its stored address once uploaded. */
export interface PictureTarget {
  show(base64: string): void;
  uploaded(address: string): void;
}

/**
 * A picture for the form, from the camera or the gallery: turned into base64 data, shown in its
 * tile, then uploaded (`uploadPictures`) under the waiting indicator. A refused or failed upload
 * leaves the tile's address as it was.
 */
export function choosePicture(ctx: AppPageContext, target: PictureTarget): void {
  const { rt, tools, service_config } = ctx;

  function upload(base64: string): void {
    rt.dialogs.showWaiting();
    const close = () => rt.dialogs.closeWaiting();
    tools.getBase64Image(
      base64,
      (data) =>
        callService(ctx, service_config.UPLOADPICTURES, {
          in: { in: data },
          settled: close,
          success({ reply }) {
            rt.dialogs.toast('上传成功');
            const address = serverText(reply.obj);
            if (address !== '') target.uploaded(address);
          },
          refused: (reply) => toastMsg(rt.dialogs, reply),
          failed: () => rt.dialogs.toast('上传失败'),
        }),
      close,
    );
  }

  const build = (path: string) =>
    tools.fnBuildLedgerFile(path, (base64) => {
      target.show(base64);
      upload(base64);
    });

  tools.fnOpenUpload(
    () =>
      rt.camera.captureImage(
        {},
        // The time makes every photo's address new, so no earlier picture of that path is shown.
        (path) => build(`${rt.files.toLocalUrl(path)}?version=${rt.clock.now()}`),
        () => undefined,
      ),
    () =>
      rt.gallery.pick(
        { filter: 'image' },
        (paths) => {
          if (paths[0]) build(paths[0]);
        },
        (e) => rt.dialogs.toast(e.code === 'cancelled' ? '取消选择图片' : e.message),
      ),
  );
}

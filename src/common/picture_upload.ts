import type { Base64Upload } from './protocol';
import type { AppPageContext } from './page';
import { callService, toastMsg } from './service_call';
import { serverText } from './text';

/** Where a chosen picture goes: shown at once, then its stored address once uploaded. */
export interface PictureTarget {
  show(base64: string): void;
  uploaded(address: string): void;
  /** The upload was refused or failed: by default the new picture stays shown without an address. */
  notUploaded?(): void;
}

/** How a form covers itself and speaks while a picture uploads. */
export interface PictureUploadStyle {
  /** Covers the page from the encoding to the outcome; by default the waiting indicator. */
  cover?: { show(): void; close(): void };
  /** The toast of a stored picture; null for none. By default "上传成功". */
  uploadedToast?: string | null;
  /** The toast of a transport failure; null: the failure's own text. By default "上传失败". */
  failedToast?: string | null;
}

/**
 * A picture for a form, from the camera or the gallery (`fnOpenUpload`): turned into base64 data,
 * shown in its tile, then uploaded (`uploadPictures`, a `Base64Upload`) while the page is covered.
 * A refused upload toasts its `msg`; a refused or failed one leaves the tile's address as it was.
 */
export function choosePicture(ctx: AppPageContext, target: PictureTarget, style: PictureUploadStyle = {}): void {
  const { rt, tools, service_config } = ctx;
  const cover = style.cover ?? { show: () => rt.dialogs.showWaiting(), close: () => rt.dialogs.closeWaiting() };
  const uploadedToast = style.uploadedToast === undefined ? '上传成功' : style.uploadedToast;
  const failedToast = style.failedToast === undefined ? '上传失败' : style.failedToast;

  function upload(base64: string): void {
    cover.show();
    const close = () => cover.close();
    tools.getBase64Image(
      base64,
      (data) => {
        const request: Base64Upload = { in: data };
        callService(ctx, service_config.UPLOADPICTURES, {
          in: { ...request },
          settled: close,
          success({ reply }) {
            if (uploadedToast !== null) rt.dialogs.toast(uploadedToast);
            const address = serverText(reply.obj);
            if (address !== '') target.uploaded(address);
            else target.notUploaded?.();
          },
          refused(reply) {
            toastMsg(rt.dialogs, reply);
            target.notUploaded?.();
          },
          failed(text) {
            rt.dialogs.toast(failedToast ?? text);
            target.notUploaded?.();
          },
        });
      },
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

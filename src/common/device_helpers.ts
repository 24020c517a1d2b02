import type { Runtime, WindowInfo } from '../runtime/api';
import { APP_CONFIG } from './config';
import { CAMERA, STORAGE, type PermissionPlugin } from './plugins';

/** Permission-group names of the Android permission plug-in. */
export const PERMISSION_GROUPS = {
  CAMERA,
  STORAGE,
  CALENDAR: 'android.permission-group.CALENDAR',
  CONTACTS: 'android.permission-group.CONTACTS',
  LOCATION: 'android.permission-group.LOCATION',
  MICROPHONE: 'android.permission-group.MICROPHONE',
  PHONE: 'android.permission-group.PHONE',
  SENSORS: 'android.permission-group.SENSORS',
  SMS: 'android.permission-group.SMS',
} as const;

/** How pictures are encoded for an image upload. */
const UPLOAD_IMAGE = { type: 'image/jpeg', quality: 0.85, maxSide: 1600 } as const;

export interface DeviceHelpers {
  /** The chooser between camera and gallery; on Android the permission is asked first. Cancel runs nothing. */
  fnOpenUpload(cameraAction: () => void, galleryAction: () => void): void;
  /** Loads the picture at `path` and calls back with it as base64 data; a picture that fails calls nothing. */
  fnBuildLedgerFile(path: string, callBack: (base64: string) => void): void;
  /** A loaded picture as a data URL (JPEG, longest side at most 1600 px). */
  getBase64Image(img: HTMLImageElement): string;
  /** Covers the window so that it takes no taps while a request runs. */
  fnShowMask(target: WindowInfo | string): void;
  /** Removes the cover of `fnShowMask`. */
  fnCloseMask(target: WindowInfo | string): void;
  /** Makes sure recording may begin (asks for the microphone), then calls `start` once. */
  fnStartAudio(start: () => void): void;
}

export function createDeviceHelpers(rt: Runtime, win: Window, permission: () => PermissionPlugin | undefined): DeviceHelpers {
  const idOf = (target: WindowInfo | string) => (typeof target === 'string' ? target : target.id);

  function withPermission(group: string, action: () => void): void {
    const plugin = permission();
    if (!APP_CONFIG.IS_ONLINE || rt.device.osName() !== 'Android' || !plugin) return action();
    plugin.getPermission([group], () => action(), (message) => rt.dialogs.alert(message));
  }

  function getBase64Image(img: HTMLImageElement): string {
    const width = img.naturalWidth || img.width;
    const height = img.naturalHeight || img.height;
    const scale = Math.min(1, UPLOAD_IMAGE.maxSide / Math.max(width, height, 1));
    const canvas = img.ownerDocument.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL(UPLOAD_IMAGE.type, UPLOAD_IMAGE.quality);
  }

  return {
    fnOpenUpload(cameraAction, galleryAction) {
      rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }, (index) => {
        if (index === 0) withPermission(CAMERA, cameraAction);
        else if (index === 1) withPermission(STORAGE, galleryAction);
      });
    },
    fnBuildLedgerFile(path, callBack) {
      const img = win.document.createElement('img');
      img.onload = () => callBack(getBase64Image(img));
      img.src = path;
    },
    getBase64Image,
    fnShowMask: (target) => rt.windows.setCovered(idOf(target), true),
    fnCloseMask: (target) => rt.windows.setCovered(idOf(target), false),
    fnStartAudio(start) {
      let started = false;
      rt.audio.prepare(
        () => {
          if (started) return;
          started = true;
          start();
        },
        (e) => rt.dialogs.toast(e.message),
      );
    },
  };
}

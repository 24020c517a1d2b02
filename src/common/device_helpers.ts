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
  /**
   * Loads the picture at `path` (a local address with its "?version=" tail, or a gallery path)
   * and calls back, later, with it as base64 data (`getBase64Image`); a picture that fails to
   * load calls nothing.
   */
  fnBuildLedgerFile(path: string, callBack: (base64: string) => void): void;
  /**
   * Loads a picture (base64 data, a local path or a web address) and calls back, later, with it
   * as the base64 image data an image upload takes: a JPEG data URL, its longest side at most
   * 1600 px. A picture that fails to load runs `failed` when given,
   * else nothing.
   */
  getBase64Image(picture: string, callBack: (base64: string) => void, failed?: () => void): void;
  /** Covers the window so that it takes no taps while a request runs. */
  fnShowMask(target: WindowInfo | string): void;
  /** Removes the cover of `fnShowMask`. */
  fnCloseMask(target: WindowInfo | string): void;
  /** Makes sure recording may begin (asks for the microphone), then calls `start` once. */
  fnStartAudio(start: () => void): void;
}

export function createDeviceHelpers(rt: Runtime, permission: () => PermissionPlugin | undefined): DeviceHelpers {
  const idOf = (target: WindowInfo | string) => (typeof target === 'string' ? target : target.id);

  function withPermission(group: string, action: () => void): void {
    const plugin = permission();
    if (!APP_CONFIG.IS_ONLINE || rt.device.osName() !== 'Android' || !plugin) return action();
    plugin.getPermission([group], () => action(), (message) => rt.dialogs.alert(message));
  }

  // Through the runtime's encoder, so that each device loads and draws the picture its own way.
  const getBase64Image: DeviceHelpers['getBase64Image'] = (picture, callBack, failed) =>
    rt.images.toDataUrl(picture, UPLOAD_IMAGE, callBack, failed);

  return {
    fnOpenUpload(cameraAction, galleryAction) {
      rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }, (index) => {
        if (index === 0) withPermission(CAMERA, cameraAction);
        else if (index === 1) withPermission(STORAGE, galleryAction);
      });
    },
    fnBuildLedgerFile: (path, callBack) => getBase64Image(path, callBack),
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

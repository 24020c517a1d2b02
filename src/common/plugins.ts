import type { Json, Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';

type Callback<T> = ((value: T) => void) | undefined;

/** The Android permission plug-in, as a page sees it. */
export interface PermissionPlugin {
  /** Success once the permission groups are granted; error with a message to show. */
  getPermission(groups: string[], success?: Callback<Json>, error?: Callback<string>): void;
}

/** The Android WeChat share plug-in, as a page sees it. */
export interface WxSharePlugin {
  share(images: string[], text: string, success?: Callback<Json>, error?: Callback<string>): void;
}

/** The iOS plug-in "plugintext", with the actions a page registers. */
export type PluginText<A extends string> = { readonly [action in A]: (...args: Json[]) => void };

export const STORAGE = 'android.permission-group.STORAGE';
export const CAMERA = 'android.permission-group.CAMERA';

const asFunction = <T>(cb: unknown): Callback<T> => (typeof cb === 'function' ? (cb as (v: T) => void) : undefined);

function messageOf(value: Json): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && !Array.isArray(value) && typeof value.message === 'string') return value.message;
  return String(value ?? '');
}

/** Whether the app's Android plug-ins are to be used in this window. */
function androidOnline(rt: Runtime, plugin: string): boolean {
  return APP_CONFIG.IS_ONLINE && rt.device.osName() === 'Android' && rt.native.present(plugin);
}

/** The permission wrapper, registered on Android while the app is online; undefined otherwise. */
export function fnInitPermission(rt: Runtime): PermissionPlugin | undefined {
  if (!androidOnline(rt, 'MineTestPlugin')) return undefined;
  return {
    getPermission(groups, success, error) {
      const ok = asFunction<Json>(success);
      const ko = asFunction<string>(error);
      rt.native.exec('MineTestPlugin', 'permission', [groups], ok, ko && ((e) => ko(messageOf(e))));
    },
  };
}

/** The WeChat share wrapper, registered on Android while the app is online; undefined otherwise. */
export function fnInitAndroidWXShare(rt: Runtime): WxSharePlugin | undefined {
  if (!androidOnline(rt, 'MineWXSharePlugin')) return undefined;
  return {
    share(images, text, success, error) {
      const ok = asFunction<Json>(success);
      const ko = asFunction<string>(error);
      rt.native.exec('MineWXSharePlugin', 'share', [images, text], ok, ko && ((e) => ko(messageOf(e))));
    },
  };
}

/** A page's own wrapper of the iOS plug-in "plugintext" for the actions it calls; answers are ignored. */
export function createPluginText<A extends string>(rt: Runtime, actions: readonly A[]): PluginText<A> {
  const wrapper = {} as Record<A, (...args: Json[]) => void>;
  for (const action of actions) wrapper[action] = (...args: Json[]) => rt.native.exec('plugintext', action, args);
  return wrapper;
}

/** The iOS push registration id from the app delegate, or null when the native side has none. */
export function readIosRegistrationId(rt: Runtime): string | null {
  const delegate = rt.native.iosAppDelegate();
  if (!delegate) return null;
  const id = delegate.getRegidForWeb();
  return typeof id === 'string' ? id : null;
}

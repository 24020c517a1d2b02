import type { Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';
import { createPageConfig, type PageConfigNumbers } from './page_config';
import { createPageGate, type PageGate } from './page_gate';
import { CAMERA, fnInitAndroidWXShare, fnInitPermission, STORAGE, type PermissionPlugin, type WxSharePlugin } from './plugins';
import { createServerAccess, type ServerAccess } from './server_access';
import { createServiceConfig, type ServiceConfig } from './service_config';
import { createSession, type Session } from './session';
import { createSmsCode, type SmsCode } from './sms_code';
import { createWindowOpeners, type WindowOpeners } from './window_openers';

/** The shared helpers of one window. Every window builds its own, so their state is its own. */
export type Tools = typeof APP_CONFIG &
  ServerAccess &
  PageGate &
  WindowOpeners &
  Session &
  SmsCode & {
    readonly STORAGE: typeof STORAGE;
    readonly CAMERA: typeof CAMERA;
    /** The Android permission plug-in, present on Android while the app is online. */
    MineTestPlugin: PermissionPlugin | undefined;
    /** The Android WeChat share plug-in, present on Android while the app is online. */
    MineWXSharePlugin: WxSharePlugin | undefined;
  };

/** The shared namespaces of one window. */
export interface Namespaces {
  tools: Tools;
  service_config: ServiceConfig;
  page_config: PageConfigNumbers;
}

export function createNamespaces(rt: Runtime, win: Window): Namespaces {
  const service_config = createServiceConfig(rt);
  const server = createServerAccess(rt, service_config);
  const fnCheckPhoneNum = (phone: string) => {
    if (/^\d{1,20}$/.test(phone)) return true;
    rt.dialogs.toast('手机号应为少于20位的数字');
    return false;
  };
  const sms = createSmsCode({ rt, doc: win.document, server, services: service_config, fnCheckPhoneNum });
  const tools = {
    ...APP_CONFIG,
    STORAGE,
    CAMERA,
    ...server,
    ...createPageGate(rt, server, service_config),
    ...createWindowOpeners(rt),
    ...createSession(rt),
    fnSendSmsCode: sms.fnSendSmsCode,
    fnCountSecond: sms.fnCountSecond,
    // Registered as the namespace loads, before any page code runs.
    MineTestPlugin: fnInitPermission(rt),
    MineWXSharePlugin: fnInitAndroidWXShare(rt),
  } as Tools;
  // The counter lives with the countdown; pages read and set it through tools.
  Object.defineProperty(tools, 'SECOND', {
    enumerable: true,
    get: () => sms.SECOND,
    set: (value: number) => {
      sms.SECOND = value;
    },
  });
  return { tools, service_config, page_config: createPageConfig() };
}

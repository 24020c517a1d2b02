import type { Runtime } from '../runtime/api';
import { createBank, type Bank } from './bank';
import { APP_CONFIG } from './config';
import { createDeviceHelpers, PERMISSION_GROUPS, type DeviceHelpers } from './device_helpers';
import { createSharedHelpers, type SharedHelpers } from './helpers';
import { createPageConfig, type PageConfigNumbers } from './page_config';
import { createPageGate, type PageGate } from './page_gate';
import { fnInitAndroidWXShare, fnInitPermission, type PermissionPlugin, type WxSharePlugin } from './plugins';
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
  SmsCode &
  SharedHelpers &
  DeviceHelpers &
  typeof PERMISSION_GROUPS & {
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
  /** The bank-card check (`fn_get_bank_code`). */
  bank: Bank;
}

export function createNamespaces(rt: Runtime, win: Window): Namespaces {
  const service_config = createServiceConfig(rt);
  const server = createServerAccess(rt, service_config);
  const helpers = createSharedHelpers(rt);
  const sms = createSmsCode({ rt, doc: win.document, server, services: service_config, fnCheckPhoneNum: helpers.fnCheckPhoneNum });
  const tools = {
    ...APP_CONFIG,
    ...PERMISSION_GROUPS,
    ...helpers,
    ...server,
    ...createPageGate(rt, server, service_config),
    ...createWindowOpeners(rt),
    ...createSession(rt),
    ...createDeviceHelpers(rt, () => tools.MineTestPlugin),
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
  return { tools, service_config, page_config: createPageConfig(), bank: createBank(rt) };
}

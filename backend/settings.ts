import { readFileSync } from 'node:fs';
import { APP_CONFIG } from '../src/common/config';
import { PAY_METHOD_TYPE, type CodeOf } from '../src/common/protocol';
import { DEFAULT_SESSION_IDLE_MS } from './sessions';

/** The package id under which this back-end knows the app; every envelope must carry it. */
export const APP_PACKAGE = APP_CONFIG.APP_PACKAGE;

const APP_CONFIG_FILE = new URL('../app.config.json', import.meta.url);

/** The application sign that envelopes must carry: `APP_SIGN` from the environment, else the build settings. */
export function configuredAppSign(env: Readonly<Record<string, string | undefined>> = process.env): string {
  if (env.APP_SIGN) return env.APP_SIGN;
  const config = JSON.parse(readFileSync(APP_CONFIG_FILE, 'utf8')) as { APP_SIGN?: unknown };
  if (typeof config.APP_SIGN !== 'string' && typeof config.APP_SIGN !== 'number') {
    throw new Error('app.config.json holds no APP_SIGN');
  }
  return String(config.APP_SIGN);
}

/** A pay method's code (`PayMethod.type`, `PAY_METHOD_TYPE`): 1 WeChat Pay, 2 Alipay, 3 goods payment, 4 offline transfer. */
export type PayMethodType = CodeOf<typeof PAY_METHOD_TYPE>;

const PAY_METHOD_TYPES: readonly PayMethodType[] = Object.values(PAY_METHOD_TYPE);

/** The methods enabled when `DEMO_PAY_METHODS` is unset: all four, goods payment first. */
export const DEFAULT_PAY_METHODS: readonly PayMethodType[] = [
  PAY_METHOD_TYPE.GOODS_PAYMENT,
  PAY_METHOD_TYPE.WECHAT_PAY,
  PAY_METHOD_TYPE.ALIPAY,
  PAY_METHOD_TYPE.OFFLINE,
];

/**
 * Reads the `DEMO_PAY_METHODS` setting: the enabled pay methods' codes in the platform's order,
 * joined by commas ("3,2"), or "none" for no method. Unset or blank means the default.
 */
export function parseDemoPayMethods(value: string | undefined): readonly PayMethodType[] {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_PAY_METHODS;
  if (text.toLowerCase() === 'none') return [];
  const codes = text.split(',').map((part) => part.trim());
  const types = codes.flatMap((code) => PAY_METHOD_TYPES.filter((type) => String(type) === code));
  if (types.length !== codes.length || new Set(types).size !== types.length) {
    throw new Error(`DEMO_PAY_METHODS must list distinct codes 1 to 4 joined by commas, or "none" (got "${value}")`);
  }
  return types;
}

/**
 * Reads the `DEMO_WITHDRAW` setting, the withdrawal rule's `isAllWithdraw`: unset or blank, the
 * agent chooses the amount (1); "whole", only the whole balance may be withdrawn (0).
 */
export function parseDemoWithdraw(value: string | undefined): 0 | 1 {
  const text = (value ?? '').trim();
  if (text === '') return 1;
  if (text.toLowerCase() === 'whole') return 0;
  throw new Error(`DEMO_WITHDRAW must be "whole" or unset (got "${value}")`);
}

/**
 * Reads the `SESSION_IDLE_MINUTES` setting: how long a session lasts without a call, in whole
 * minutes above 0. Unset or blank means a week, as a phone app stays signed in.
 */
export function parseSessionIdle(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_SESSION_IDLE_MS;
  const minutes = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(minutes) || minutes < 1) {
    throw new Error(`SESSION_IDLE_MINUTES must be a whole number of minutes above 0 (got "${value}")`);
  }
  return minutes * 60_000;
}

/** The store of uploaded pictures keeps this much when `UPLOAD_STORE_MIB` is unset. */
export const DEFAULT_UPLOAD_STORE_MIB = 256;

/** Reads `UPLOAD_STORE_MIB`, the MiB the upload store keeps in all, as bytes; unset or blank means the default. */
export function parseUploadStoreMib(value: string | undefined): number {
  const text = (value ?? '').trim();
  const mib = text === '' ? DEFAULT_UPLOAD_STORE_MIB : Number(text);
  if (!/^\d*$/.test(text) || !Number.isSafeInteger(mib) || mib < 1) {
    throw new Error(`UPLOAD_STORE_MIB must be a whole number of MiB from 1 (got "${value}")`);
  }
  return mib * 1024 * 1024;
}

/** The chat signatures' key when `CHAT_SECRET` is unset: a fixed demo value, so a restart keeps issued ones good. */
export const DEFAULT_CHAT_SECRET = 'tbq-demo-chat-secret';

/** Reads `CHAT_SECRET`, the key of the chat logins' signatures; unset or blank means the demo value. */
export function parseChatSecret(value: string | undefined): string {
  const text = (value ?? '').trim();
  return text === '' ? DEFAULT_CHAT_SECRET : text;
}

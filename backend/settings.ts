import { readFileSync } from 'node:fs';
import { APP_CONFIG } from '../src/common/config';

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

/** A pay method's code (`PayMethod.type`): 1 WeChat Pay, 2 Alipay, 3 goods payment, 4 offline transfer. */
export type PayMethodType = 1 | 2 | 3 | 4;

/** The methods enabled when `DEMO_PAY_METHODS` is unset: all four, goods payment first. */
export const DEFAULT_PAY_METHODS: readonly PayMethodType[] = [3, 1, 2, 4];

/**
 * Reads the `DEMO_PAY_METHODS` setting: the enabled pay methods' codes in the platform's order,
 * joined by commas ("3,2"), or "none" for no method. Unset or blank means the default.
 */
export function parseDemoPayMethods(value: string | undefined): readonly PayMethodType[] {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_PAY_METHODS;
  if (text.toLowerCase() === 'none') return [];
  const codes = text.split(',').map((part) => part.trim());
  const types = codes.filter((code) => /^[1-4]$/.test(code)).map((code) => Number(code) as PayMethodType);
  if (types.length !== codes.length || new Set(types).size !== types.length) {
    throw new Error(`DEMO_PAY_METHODS must list distinct codes 1 to 4 joined by commas, or "none" (got "${value}")`);
  }
  return types;
}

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

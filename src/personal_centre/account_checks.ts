import type { JsonRecord } from '../runtime/api';
import { sameCode } from '../common/records';
import { serverText } from '../common/text';

/**
 * What the account checks make of an agent record: the first rule that matches wins.
 * `deleted` and `closed` unbind the device before the logout; `unbound` and `elsewhere` log out
 * locally only.
 */
export type AccountVerdict = 'deleted' | 'closed' | 'unbound' | 'elsewhere' | 'valid';

/** The alert each failed check shows before its logout. */
export const ACCOUNT_ALERTS: Readonly<Record<Exclude<AccountVerdict, 'valid'>, string>> = Object.freeze({
  deleted: '您的账号已被刪除，点击确认退出系统！',
  closed: '您的账号已被关闭，点击确认退出系统！',
  unbound: '您的账号已被解除绑定，点击确认退出，重新登录系统！',
  elsewhere: '您的账号已在其他设备上登录，点击确认退出系统！',
});

/**
 * Checks that the account is still there, enabled and bound to this device; `devicePushId` is
 * this device's push id (null when none is known). Codes compare by value ("1" equals 1).
 */
export function checkAccount(record: JsonRecord, devicePushId: string | null): AccountVerdict {
  if (sameCode(record.isDelete, 1)) return 'deleted';
  if (!sameCode(record.isEnable, 1)) return 'closed';
  if (record.clientId === null || record.clientId === undefined) return 'unbound';
  if (devicePushId === null || serverText(record.clientId) !== devicePushId) return 'elsewhere';
  return 'valid';
}

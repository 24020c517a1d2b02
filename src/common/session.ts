import type { Json, Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';
import type { SessionUser } from './protocol';
import { isRecord } from './records';

/** The keys of the signed-in user's record, each kept as a text under its own name. */
export const SESSION_KEYS = [
  'suId',
  'suName',
  'suClassify',
  'suAccount',
  'suPhone',
  'agentId',
  'brandId',
  'platId',
  'headImgUrl',
  'agentName',
  'gradeId',
  'gradeName',
  'agentType',
  'agentStatus',
  'identityCard',
  'topic',
] as const satisfies readonly (keyof SessionUser)[];

/** What sign-out removes: every key of the record but `platId` (reset) and `topic` (kept). */
const SIGN_OUT_KEYS = SESSION_KEYS.filter((k) => k !== 'platId' && k !== 'topic');

export interface Session {
  /** Stores the sign-in record field by field; numbers as their text, a null or missing value as "null". */
  fnSaveUserData(userInfo: Json): void;
  /** Removes the record (keeping `topic`), restores the default platform id, then calls back. */
  fnLogOutClear(callBack?: () => void): void;
}

/** This device's push id as stored: the registration id on iOS, the id sign-in sent elsewhere. */
export function storedPushId(rt: Pick<Runtime, 'kv' | 'device'>): string | null {
  return rt.kv.getItem(rt.device.osName() === 'iOS' ? 'regIdIos' : 'clientId');
}

/**
 * The tab windows' local logout: the session record cleared, "退出成功", and the shell (the tab's
 * `parentId`, when it has one) switched to the home tab.
 */
export function logOutToHome(rt: Pick<Runtime, 'dialogs' | 'events'>, session: Pick<Session, 'fnLogOutClear'>, shellId: string | null): void {
  session.fnLogOutClear(() => {
    rt.dialogs.toast('退出成功');
    if (shellId) rt.events.fire(shellId, 'fnTabPageIndex', { isupdate: true });
  });
}

/** A value as the store keeps it. */
export function storedText(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function createSession(rt: Runtime): Session {
  return {
    fnSaveUserData(userInfo) {
      const record = isRecord(userInfo) ? userInfo : {};
      for (const key of SESSION_KEYS) rt.kv.setItem(key, storedText(record[key]));
    },
    fnLogOutClear(callBack) {
      for (const key of SIGN_OUT_KEYS) rt.kv.removeItem(key);
      rt.kv.setItem('platId', APP_CONFIG.PLAT_ID);
      if (typeof callBack === 'function') callBack();
    },
  };
}

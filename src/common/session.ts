import type { Json, KeyValueStore, Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';
import type { SessionUser } from './protocol';
import { isBlank, isRecord } from './records';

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
  /** Removes the record (keeping `topic`), restores the default platform id, tells every open window, then calls back. */
  fnLogOutClear(callBack?: () => void): void;
}

/** What every open window hears once sign-out has removed the session record. */
export const SIGNED_OUT_EVENT = 'fnSignedOut';

/** The signed-in user's id, or null when nobody is signed in. */
function signedInUser(kv: Pick<KeyValueStore, 'getItem'>): string | null {
  const suId = kv.getItem('suId');
  return isBlank(suId) ? null : suId;
}

/**
 * Keeps what a long-lived window (a tab window) shows to one account: `empty` runs when the
 * session ends, and in the check this answers when somebody else is signed in than at the last
 * check. The window runs the check before each load, so even a sign-in that no sign-out went
 * before finds it emptied before the new account's answers arrive.
 */
export function bindToAccount(rt: Pick<Runtime, 'kv' | 'events'>, empty: () => void): () => void {
  let loadedFor = signedInUser(rt.kv);
  rt.events.on(SIGNED_OUT_EVENT, () => {
    loadedFor = null;
    empty();
  });
  return () => {
    const now = signedInUser(rt.kv);
    if (now === loadedFor) return;
    loadedFor = now;
    empty();
  };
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
      // The tab windows outlive the session: each empties what it holds of this account now.
      for (const id of new Set(rt.windows.all().map((w) => w.id))) rt.events.fire(id, SIGNED_OUT_EVENT);
      if (typeof callBack === 'function') callBack();
    },
  };
}

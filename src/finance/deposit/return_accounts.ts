import type { JsonRecord, PickerItem } from '../../runtime/api';
import { isRecord, sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** An own bank account as the return form keeps it once chosen. */
export interface ReturnAccount {
  id: string;
  accountClassify: string;
  /** The row's text: holder, "-", number. */
  line: string;
}

export function returnAccountOf(entry: JsonRecord, number = serverText(entry.accountNumber)): ReturnAccount {
  return { id: serverText(entry.id), accountClassify: serverText(entry.accountClassify), line: `${serverText(entry.accountName)}-${number}` };
}

/** The picker's entries in answer order, and the default account: the last one marked default, else none. */
export function returnAccountsOf(list: unknown): { items: PickerItem[]; defaultIndex: number | null } {
  const entries = Array.isArray(list) ? list.filter(isRecord) : [];
  const items = entries.map((entry) => ({
    value: serverText(entry.accountNumber),
    text: `${serverText(entry.accountName)}-${serverText(entry.accountNumber)}`,
    data: entry,
  }));
  let defaultIndex: number | null = null;
  entries.forEach((entry, index) => {
    if (sameCode(entry.isDefault, 1)) defaultIndex = index;
  });
  return { items, defaultIndex };
}

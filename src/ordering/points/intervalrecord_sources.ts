import type { JsonRecord } from '../../runtime/api';
import { serverNumber, serverText } from '../../common/text';

/** The sources of a points change: the code the back-end keeps and the text of its tab and row title. */
export const CHANGE_SOURCES: readonly { code: string; text: string }[] = [
  { code: '11', text: '总部手动增加积分' },
  { code: '12', text: '采购下单' },
  { code: '13', text: '货款充值' },
  { code: '14', text: '货款冲减增加积分' },
  { code: '21', text: '总部手动减少积分' },
  { code: '22', text: '积分兑换' },
  { code: '23', text: '积分过期清零' },
  { code: '24', text: '货款冲减减少积分' },
];

/** The title of a source code; the empty text for a code outside the table. */
export function changeSourceText(code: unknown): string {
  const text = serverText(code);
  return CHANGE_SOURCES.find((s) => s.code === text)?.text ?? '';
}

/** Whether a change adds points (0 or more). */
const isCredit = (changeCount: unknown) => serverNumber(changeCount) >= 0;

/** A change's amount as its row shows it: "+20积分" for 0 or more, "-150积分" below. */
export function changeAmountText(changeCount: unknown): string {
  return `${isCredit(changeCount) ? '+' : ''}${serverText(changeCount)}积分`;
}

/** The chosen codes with `code` switched: taken out when chosen, else added after the others. */
export function toggleSource(chosen: readonly string[], code: string): string[] {
  return chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code];
}

/** What a record row shows: title, date, amount (and whether it adds) and the remark (null without one). */
export function recordRowTexts(record: JsonRecord): { title: string; date: string; amount: string; credit: boolean; remark: string | null } {
  const remark = serverText(record.remark);
  return {
    title: changeSourceText(record.changeSource),
    date: serverText(record.createDate),
    amount: changeAmountText(record.changeCount),
    credit: isCredit(record.changeCount),
    remark: remark === '' ? null : remark,
  };
}

import type { ListPicker, Runtime } from '../../runtime/api';
import { PAY_METHOD_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';
import type { ChannelKind } from './payment_channel';
import type { PayMethod } from '../../common/protocol';

/** One entry of the postage chooser: value "1" WeChat Pay, "2" Alipay. */
export interface PostageEntry {
  value: string;
  text: string;
}

/** What the chooser makes of a pay method of a type it does not know: an entry without text, or none. */
export type UnknownPayMethods = 'blank-entry' | 'left-out';

const NO_CHOICE = '请选择支付方式';
const POSTAGE_CHANNEL: Readonly<Record<string, ChannelKind>> = Object.freeze({ '1': 'wxpay', '2': 'alipay' });

/** The chooser's entries of the enabled pay methods, in their order; goods payment and offline transfer give none. */
export function postageEntriesOf(methods: readonly PayMethod[], unknown: UnknownPayMethods): PostageEntry[] {
  const entries: PostageEntry[] = [];
  for (const method of methods) {
    if (sameCode(method.type, PAY_METHOD_TYPE.WECHAT_PAY)) entries.push({ value: '1', text: '微信支付' });
    else if (sameCode(method.type, PAY_METHOD_TYPE.ALIPAY)) entries.push({ value: '2', text: '支付宝支付' });
    else if (sameCode(method.type, PAY_METHOD_TYPE.GOODS_PAYMENT) || sameCode(method.type, PAY_METHOD_TYPE.OFFLINE)) continue;
    else if (unknown === 'blank-entry') entries.push({ value: serverText(method.type), text: '' });
  }
  return entries;
}

export interface PostageChoice {
  /** The entries the picker offers from now on. */
  offer(entries: readonly PostageEntry[]): void;
  /** Opens the picker; a choice writes its text into the chooser. */
  open(): void;
  /** The channel the chosen entry names; null before a choice, or for an entry of no channel. */
  channel(): ChannelKind | null;
}

/** The choice of the channel that pays an order's postage apart, made in a list picker from the "待付邮费" row. */
export function postageChoice(rt: Pick<Runtime, 'ui'>, chooser: HTMLElement): PostageChoice {
  let entries: readonly PostageEntry[] = [];
  let picker: ListPicker | null = null;
  let chosen: string | null = null;
  return {
    offer(next) {
      entries = next;
    },
    open() {
      picker ??= rt.ui.listPicker({ layers: 1 });
      picker.setData(entries.map((e) => ({ value: e.value, text: e.text })));
      picker.show(([item]) => {
        if (item?.value === undefined) return;
        chosen = item.value;
        chooser.textContent = item.text || NO_CHOICE;
      });
    },
    channel: () => (chosen === null ? null : (POSTAGE_CHANNEL[chosen] ?? null)),
  };
}

import type { JsonRecord } from '../../runtime/api';
import { PAY_METHOD_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { postageEntriesOf, type PostageEntry, type UnknownPayMethods } from './postage_choice';
import type { PayMethod } from '../../common/protocol';

/** The enabled pay methods as a pay page reads them. */
export interface PayMethods {
  /** The goods-payment method (the last one listed); null when the platform has not enabled goods payment. */
  goodsMethod: PayMethod | null;
  postageEntries: PostageEntry[];
}

export function readPayMethods(rows: readonly JsonRecord[], unknown: UnknownPayMethods): PayMethods {
  const methods = rows as readonly PayMethod[];
  let goodsMethod: PayMethod | null = null;
  for (const method of methods) if (sameCode(method.type, PAY_METHOD_TYPE.GOODS_PAYMENT)) goodsMethod = method;
  return { goodsMethod, postageEntries: postageEntriesOf(methods, unknown) };
}

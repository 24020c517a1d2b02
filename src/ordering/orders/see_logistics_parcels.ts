import type { JsonRecord } from '../../runtime/api';
import { isRecord, sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** One tracking step of a parcel. */
export interface ParcelTrace {
  /** What happened and where. */
  station: string;
  time: string;
}

/** One parcel of a shipped order, as the tracking page shows it. */
export interface Parcel {
  waybill: string;
  /** The carrier reports the delivery finished (`state` 3). */
  delivered: boolean;
  /** Newest first. */
  traces: ParcelTrace[];
}

/** The carrier and the parcels of an order. */
export interface OrderTracking {
  carrier: string;
  carrierPhone: string;
  /** In the answer's order. */
  parcels: Parcel[];
}

function readParcel(record: JsonRecord): Parcel {
  // The carrier's feed names these fields with a capital letter and lists the steps oldest first.
  const steps = Array.isArray(record.Traces) ? record.Traces.filter(isRecord) : [];
  return {
    waybill: serverText(record.LogisticCode),
    delivered: sameCode(record.state, 3),
    traces: steps.map((s) => ({ station: serverText(s.acceptStation), time: serverText(s.acceptTime) })).reverse(),
  };
}

/** Reads the `obj` of `selectOrderLogistics`; null when it lists no parcel, so there is nothing to show. */
export function readOrderTracking(obj: JsonRecord | null): OrderTracking | null {
  const parcels = obj && Array.isArray(obj.logisticsQueryRess) ? obj.logisticsQueryRess.filter(isRecord) : [];
  if (!obj || parcels.length === 0) return null;
  const company = isRecord(obj.logisticsCompanyBo) ? obj.logisticsCompanyBo : {};
  return { carrier: serverText(obj.logisticsName), carrierPhone: serverText(company.phone), parcels: parcels.map(readParcel) };
}

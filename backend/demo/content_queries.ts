/**
 * The anti-counterfeit codes printed on the demo goods, and every query made of each: a query is
 * recorded before it is answered, so the holder sees how often the code was checked, the earliest
 * first. Codes are compared as printed (upper case); the trace codes of the goods are the
 * shipping slice's (trace_codes.ts).
 */
import { PLAT_ID } from './network';

export interface AntiFakeCode {
  platId: string;
  reviewCode: string;
  /** When each query of the code was made, the earliest first (yyyy-MM-dd HH:mm:ss). */
  queries: string[];
}

export interface ContentQueriesSlice {
  antiFakeCodes: AntiFakeCode[];
}

const code = (reviewCode: string, ...queries: string[]): AntiFakeCode => ({ platId: PLAT_ID, reviewCode, queries });

const ANTI_FAKE_CODES: readonly AntiFakeCode[] = [
  code('FW20240001'),
  code('FW20240002'),
  code('FW20240003'),
  // Checked before by a buyer and a reseller.
  code('FW20240004', '2024-03-02 10:15:32', '2024-05-18 21:40:07'),
  code('FW20240005', '2024-06-11 08:02:45'),
];

export function seedContentQueries(): ContentQueriesSlice {
  return { antiFakeCodes: structuredClone([...ANTI_FAKE_CODES]) };
}

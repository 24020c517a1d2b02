import type { HttpResponse, Runtime } from '../runtime/api';
import { APP_CONFIG } from './config';
import { isRecord } from './records';
import { serverText } from './text';

/** What the card-issuer lookup says of a card number. */
export interface CardCheckResult {
  /** True when the lookup confirmed the number as a card number. */
  validated: boolean;
  /** The issuing bank's code in the lookup's own codes (compared with a bank's `bankCode`). */
  bank?: string;
}

export interface Bank {
  /**
   * Asks the card-issuer lookup about `cardNo`, then calls `checkBank` once, later, with the
   * result and `record` unchanged. An empty, non-JSON or failed answer gives {validated: false}.
   * The request carries the card number and `cardBinCheck` only: no envelope, no other data.
   */
  fn_get_bank_code<R>(cardNo: string, record: R, checkBank: (result: CardCheckResult, record: R) => void): void;
}

const FULL_ADDRESS = /^https?:\/\//i;

/**
 * The lookup's address from its setting: a full address as it is, a path on the service host
 * (relative to the page's origin when no host is set, as the back-end's paths are).
 */
export function lookupAddress(setting: string, serviceHost: string): string {
  if (FULL_ADDRESS.test(setting)) return setting;
  return serviceHost + (setting.startsWith('/') ? setting : '/' + setting);
}

/** The result an answer gives: only a JSON record counts, only `validated` true confirms. */
export function readCardCheck(response: HttpResponse): CardCheckResult {
  if (response.status < 200 || response.status >= 300) return { validated: false };
  let answer: unknown;
  try {
    answer = JSON.parse(response.bodyText);
  } catch {
    return { validated: false };
  }
  if (!isRecord(answer) || answer.validated !== true) return { validated: false };
  return { validated: true, bank: serverText(answer.bank) };
}

/** The card check of one window. */
export function createBank(rt: Runtime): Bank {
  const address = lookupAddress(APP_CONFIG.BANK_CARD_LOOKUP, APP_CONFIG.SERVICE_HOST);
  return {
    fn_get_bank_code(cardNo, record, checkBank) {
      // The address only: the query holds the card number.
      rt.log.debug('POST', address);
      rt.http.postQuery(
        address,
        [
          ['cardNo', cardNo],
          ['cardBinCheck', 'true'],
        ],
        (response) => checkBank(readCardCheck(response), record),
        (failure) => {
          rt.log.debug('card lookup failed', address, failure.kind);
          checkBank({ validated: false }, record);
        },
      );
    },
  };
}

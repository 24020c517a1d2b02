/**
 * The simulated card-issuer lookup that the receipt-account forms ask before they save a bank
 * account: POST /demo/bank-card-lookup?cardNo=…&cardBinCheck=true, answered without envelope.
 * A number is a card of a bank when it has 16 to 19 digits, passes the Luhn check and starts with
 * one of that bank's issuer prefixes (BINs) below. The card number reaches no log line.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CARD_LOOKUP_PATH = '/demo/bank-card-lookup';

/** The lookup's answer: `bank` only for a confirmed card. */
export type CardLookupAnswer = { validated: true; bank: string } | { validated: false };

/** Issuer prefixes by bank code (the codes of the withdrawal bank list). */
export const CARD_BINS: Readonly<Record<string, readonly string[]>> = {
  ICBC: ['622202', '621226'],
  CCB: ['621700', '436742'],
  ABC: ['622848', '622845'],
  BOC: ['621661', '456351'],
  CMB: ['622588', '621483'],
  BCOM: ['622262', '601428'],
};

/** One card number per bank that the lookup confirms (listed in backend/README.md). */
export const DEMO_CARDS: Readonly<Record<string, string>> = {
  ICBC: '6222020200112233446',
  CCB: '6217001210012345672',
  ABC: '6228480112345678901',
  BOC: '6216610200016587010',
  CMB: '6225880155667786',
  BCOM: '6222620123456789019',
};

const CARD_DIGITS = /^\d{16,19}$/;

/** True when the digits pass the Luhn check (the check digit last). */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** What the lookup says of a card number. */
export function lookUpCard(cardNo: string): CardLookupAnswer {
  if (!CARD_DIGITS.test(cardNo) || !passesLuhn(cardNo)) return { validated: false };
  const bank = Object.entries(CARD_BINS).find(([, bins]) => bins.some((bin) => cardNo.startsWith(bin)))?.[0];
  return bank ? { validated: true, bank } : { validated: false };
}

/** Answers a request of the lookup's address: POST only, the card number from the query. */
export function answerCardLookup(req: IncomingMessage, res: ServerResponse): void {
  // The query carries everything; a body, if any, is not read.
  req.resume();
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'POST', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
    return;
  }
  const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
  const answer = lookUpCard(query.get('cardNo') ?? '');
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(answer));
}

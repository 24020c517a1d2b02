/**
 * What the simulated phone's SMS inbox reads from the stand-in back-end, which stands in for the
 * phone network. The device host defines it and the stand-in conforms to it; it imports nothing,
 * so the stand-in may import it.
 *
 *     GET /demo/sms-outbox?after=<id>  →  { messages: SmsMessage[] }  (ids greater than `after`)
 */

/** The outbox address on the origin that serves the device host. */
export const SMS_OUTBOX = '/demo/sms-outbox';

/** A text message as the simulated phone received it. */
export interface SmsMessage {
  /** Increases by one per message. */
  id: number;
  phone: string;
  regionCode: string;
  /** The verification code the message carries. */
  code: string;
  funcType: number;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/** The outbox's answer. */
export interface SmsOutboxAnswer {
  messages: SmsMessage[];
}

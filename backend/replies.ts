/** Reply envelopes of the named services. */
import type { ReplyEnvelope } from '../src/common/protocol';

/** A reply envelope as this server writes it: always with its outcome. */
export type ServiceReply = ReplyEnvelope & { errorType: 'SUCCESS' | 'FALSE' };

export function success(fields: Omit<ReplyEnvelope, 'errorType'> = {}): ServiceReply {
  return { errorType: 'SUCCESS', ...fields };
}

export function refuse(msg: string): ServiceReply {
  return { errorType: 'FALSE', msg };
}
export type { ReplyEnvelope } from '../src/common/protocol';

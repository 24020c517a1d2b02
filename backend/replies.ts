/** Reply envelopes of the named services. */

export interface ReplyEnvelope {
  errorType: 'SUCCESS' | 'FALSE';
  msg?: string;
  obj?: unknown;
  objs?: unknown[];
  objs1?: unknown[];
  count?: number;
  subMsg?: string;
}

export function success(fields: Omit<ReplyEnvelope, 'errorType'> = {}): ReplyEnvelope {
  return { errorType: 'SUCCESS', ...fields };
}

export function refuse(msg: string): ReplyEnvelope {
  return { errorType: 'FALSE', msg };
}

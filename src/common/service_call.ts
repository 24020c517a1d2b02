import type { Dialogs, Json, JsonRecord } from '../runtime/api';
import { isRecord, replyMsg } from './records';
import type { ServerAccess } from './server_access';
import type { ServiceConfig } from './service_config';

/** What a service call needs of a window: its toasts, `ajaxPost` and the call paths. */
export interface ServiceAccess {
  rt: { dialogs: Pick<Dialogs, 'toast'> };
  tools: Pick<ServerAccess, 'ajaxPost'>;
  service_config: Pick<ServiceConfig, 'fnGetActionUrl'>;
}

/** A "SUCCESS" answer, read. */
export interface ServiceAnswer {
  /** The whole answer record. */
  reply: JsonRecord;
  /** Its `obj` when that is a record, else null. */
  record: JsonRecord | null;
  /** The records of its `objs` (anything else in the list is left out). */
  rows: JsonRecord[];
}

/** The reply check: a "SUCCESS" answer, or a refusal (any other answer, also one that is not a record). */
export type ReadReply = { outcome: 'success'; answer: ServiceAnswer } | { outcome: 'refused'; reply: JsonRecord };

export function readReply(answer: Json): ReadReply {
  const reply = isRecord(answer) ? answer : {};
  if (reply.errorType !== 'SUCCESS') return { outcome: 'refused', reply };
  const rows = Array.isArray(reply.objs) ? reply.objs.filter(isRecord) : [];
  return { outcome: 'success', answer: { reply, record: isRecord(reply.obj) ? reply.obj : null, rows } };
}

export interface ServiceCall {
  /** The parameters: a record or a list goes as its JSON text, a text as it is; none sends no `in`. */
  in?: Json;
  success(answer: ServiceAnswer): void;
  /** A refusal; by default its `msg` as a toast (nothing when it has none). */
  refused?(reply: JsonRecord): void;
  /** A transport failure; by default its text as a toast. */
  failed?(text: string): void;
  /** Runs first at the outcome, whichever it is (a button guard lets go here). */
  settled?(): void;
}

/** Calls a named service through `ajaxPost` and hands the outcome to one of the call's handlers. */
export function callService(access: ServiceAccess, service: string, call: ServiceCall): void {
  const { rt, tools, service_config } = access;
  const params = call.in === undefined || call.in === null ? null : typeof call.in === 'string' ? call.in : JSON.stringify(call.in);
  tools.ajaxPost(
    service_config.fnGetActionUrl(service),
    params,
    (answer) => {
      call.settled?.();
      const read = readReply(answer);
      if (read.outcome === 'success') call.success(read.answer);
      else if (call.refused) call.refused(read.reply);
      else toastMsg(rt.dialogs, read.reply);
    },
    (text) => {
      call.settled?.();
      if (call.failed) call.failed(text);
      else rt.dialogs.toast(text);
    },
  );
}

/** Shows an answer's `msg` as a toast, when it has one. */
export function toastMsg(dialogs: Pick<Dialogs, 'toast'>, reply: Json): void {
  const msg = replyMsg(reply);
  if (msg) dialogs.toast(msg);
}

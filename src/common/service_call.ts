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
  const read = readAnswer(answer);
  return read.reply.errorType === 'SUCCESS' ? { outcome: 'success', answer: read } : { outcome: 'refused', reply: read.reply };
}

/** Any answer read as a "SUCCESS" one is: a non-record answer as an empty record without rows. */
function readAnswer(answer: Json): ServiceAnswer {
  const reply = isRecord(answer) ? answer : {};
  const rows = Array.isArray(reply.objs) ? reply.objs.filter(isRecord) : [];
  return { reply, record: isRecord(reply.obj) ? reply.obj : null, rows };
}

/** A series of calls of one purpose of which only the newest may answer (a list reload, a lookup). */
export interface CallSeries {
  /** Starts a call of the series; the check it returns is true until a later call of the series starts or the series is dropped. */
  begin(): () => boolean;
  /** Drops the answers of every call started so far. */
  drop(): void;
}

export function callSeries(): CallSeries {
  let newest = 0;
  return {
    begin() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest++;
    },
  };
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
  /** The series the call belongs to: once a later call of it has started, this call's outcome runs no handler, `settled` neither. */
  series?: CallSeries;
  /** `success` hears every answer whatever its `errorType`, read as a "SUCCESS" answer would be (a non-record answer as an empty record without rows); `refused` never runs. */
  anyErrorType?: true;
}

/** Calls a named service through `ajaxPost` and hands the outcome to one of the call's handlers. */
export function callService(access: ServiceAccess, service: string, call: ServiceCall): void {
  const { rt, tools, service_config } = access;
  const params = call.in === undefined || call.in === null ? null : typeof call.in === 'string' ? call.in : JSON.stringify(call.in);
  const current = call.series?.begin() ?? (() => true);
  tools.ajaxPost(
    service_config.fnGetActionUrl(service),
    params,
    (answer) => {
      if (!current()) return;
      call.settled?.();
      if (call.anyErrorType) return call.success(readAnswer(answer));
      const read = readReply(answer);
      if (read.outcome === 'success') call.success(read.answer);
      else if (call.refused) call.refused(read.reply);
      else toastMsg(rt.dialogs, read.reply);
    },
    (text) => {
      if (!current()) return;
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

import type { Json, KeyValueStore, Runtime } from '../../runtime/api';
import { isRecord } from '../../common/records';
import { callSeries, toastMsg, type ServiceAccess } from '../../common/service_call';
import type { ServiceConfig } from '../../common/service_config';

export interface PayPasswordReadAccess extends ServiceAccess {
  rt: Pick<Runtime, 'dialogs'> & { kv: Pick<KeyValueStore, 'getItem'> };
  service_config: Pick<ServiceConfig, 'fnGetActionUrl' | 'SELECTUSERINFO'>;
}

export interface PayPasswordReadOptions {
  /** An answer that is no user record; by default its `msg` as a toast. */
  refused?(answer: Json): void;
  /** A transport failure; by default its text as a toast. `waiting`: a tap waits for this read. */
  failed?(text: string, waiting: boolean): void;
}

export interface PayPasswordRead {
  /** Whether a pay password is set, as the last user record read said; null until one has been read. */
  readonly set: boolean | null;
  /** Reads the user record, at start and again when the pay-password page reports back; a read under way is superseded, and whoever waits for it waits for this one. */
  read(): void;
  /**
   * Runs `then` once a user record has been read and no read is under way: at once, or when the
   * newest read ends (one starts here when none runs). `answered` is false when that read brought
   * no user record. Every caller waiting is answered, however many reads start meanwhile.
   */
  whenRead(then: (answered: boolean) => void): void;
}

/** True when the bare user record says a pay password is set; null when the answer is no user record. */
export function payPasswordSetIn(answer: Json): boolean | null {
  if (!isRecord(answer) || (answer.errorType !== undefined && answer.errorType !== 'SUCCESS')) return null;
  const value = answer.payPassword;
  return value !== undefined && value !== null && value !== '';
}

/** The user record's word on the pay password (`selectUserInfo`), read for the pay button. */
export function payPasswordRead(access: PayPasswordReadAccess, options: PayPasswordReadOptions = {}): PayPasswordRead {
  const { rt, tools, service_config } = access;
  const reads = callSeries();
  let set: boolean | null = null;
  let running = false;
  let waiting: Array<(answered: boolean) => void> = [];

  function read(): void {
    const current = reads.begin();
    running = true;
    const settle = (answered: boolean) => {
      running = false;
      const answering = waiting;
      waiting = [];
      for (const then of answering) then(answered);
    };
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTUSERINFO),
      JSON.stringify({ suId: rt.kv.getItem('suId') }),
      (answer) => {
        if (!current()) return;
        const said = payPasswordSetIn(answer);
        if (said === null) (options.refused ?? ((reply) => toastMsg(rt.dialogs, reply)))(answer);
        else set = said;
        settle(said !== null);
      },
      (text) => {
        if (!current()) return;
        if (options.failed) options.failed(text, waiting.length > 0);
        else rt.dialogs.toast(text);
        settle(false);
      },
    );
  }

  function whenRead(then: (answered: boolean) => void): void {
    if (!running && set !== null) return then(true);
    waiting.push(then);
    if (!running) read();
  }

  return {
    get set() {
      return set;
    },
    read,
    whenRead,
  };
}

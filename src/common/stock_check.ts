import type { Dialogs, Json } from '../runtime/api';
import { callService, type ServiceAccess } from './service_call';
import type { ServiceConfig } from './service_config';
import { serverText } from './text';

/** What the stock check needs of a window: a service call's needs, its alerts and the check's name. */
export interface StockAccess extends ServiceAccess {
  rt: { dialogs: Pick<Dialogs, 'toast' | 'alert'> };
  service_config: Pick<ServiceConfig, 'fnGetActionUrl' | 'JUDGEPRODNUM'>;
}

export interface StockCheck {
  /** Stock covers the lines: the answer's `errorTypeBoolean` is true. */
  enough(): void;
  /** Any other answer: by default its `msg` (or the empty text) in an alert. */
  short?(msg: string): void;
  /** A transport failure: by default its text as a toast. */
  failed?(text: string): void;
}

/**
 * Asks the stock check (`service_config.JUDGEPRODNUM`) whether stock covers `lines`, sent as their
 * JSON list. The check answers by `errorTypeBoolean`, not by `errorType`.
 */
export function judgeProdNum(access: StockAccess, lines: readonly Json[], check: StockCheck): void {
  const { rt, service_config } = access;
  callService(access, service_config.JUDGEPRODNUM, {
    in: [...lines],
    anyErrorType: true,
    success({ reply }) {
      if (reply.errorTypeBoolean === true) return check.enough();
      const msg = serverText(reply.msg);
      if (check.short) check.short(msg);
      else rt.dialogs.alert(msg);
    },
    failed: check.failed,
  });
}

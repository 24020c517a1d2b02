import type { KeyValueStore, Runtime } from '../../runtime/api';
import { callService, callSeries, type ServiceAccess } from '../../common/service_call';
import type { ServiceConfig } from '../../common/service_config';
import { serverNumber } from '../../common/text';
import { payTimeOf, startPayCountdown } from './pay_countdown';

export interface PayTimeAccess extends ServiceAccess {
  rt: Pick<Runtime, 'dialogs' | 'timers'> & { kv: Pick<KeyValueStore, 'getItem'> };
  service_config: Pick<ServiceConfig, 'fnGetActionUrl' | 'SELECTORDERRULESET' | 'GETSERVERDATE'>;
}

/** Where the count shows: the row "超时关闭：… 后，未付款订单自动关闭" and the text of the time left in it. */
export interface PayTimeView {
  row: HTMLElement;
  text: HTMLElement;
}

export interface PayTimeOptions {
  /** How the time left reads. */
  format(seconds: number): string;
  /** The pay time is over: already when the order was read (`counted` false), or the count has run out, when the back-end closes the order. */
  over(counted: boolean): void;
}

export interface PayTime {
  /**
   * Counts the pay time of the order just shown: reads the platform's limit in minutes and, when
   * there is one, the server's clock. A later call drops what is still to come for this one, and
   * once the pay time is over no count starts again.
   */
  count(createDate: string | null): void;
  /** The order can no longer be paid on this page: no count starts from now on. */
  close(): void;
  /** Stops a count under way, as the window goes. */
  stop(): void;
}

/** The time an unpaid order stays open, counted down on the server's clock. */
export function payTime(access: PayTimeAccess, view: PayTimeView, options: PayTimeOptions): PayTime {
  const { rt, tools, service_config } = access;
  const orders = callSeries();
  let closed = false;
  let stopCount: (() => void) | null = null;

  function start(seconds: number): void {
    stopCount?.();
    view.text.textContent = '';
    view.row.hidden = false;
    stopCount = startPayCountdown(rt.timers, seconds, (text) => (view.text.textContent = text), ranOut, options.format);
  }

  function ranOut(): void {
    stopCount = null;
    closed = true;
    view.row.hidden = true;
    options.over(true);
  }

  function count(createDate: string | null): void {
    const current = orders.begin();
    callService(access, service_config.SELECTORDERRULESET, {
      in: { platId: rt.kv.getItem('platId') },
      success({ rows }) {
        const limit = rows[0]?.noPayChanelSet;
        if (!(serverNumber(limit) > 0)) return;
        tools.ajaxPost(
          service_config.fnGetActionUrl(service_config.GETSERVERDATE),
          JSON.stringify({ obj: 1 }),
          (now) => {
            if (closed || !current()) return;
            const time = payTimeOf(now, createDate, limit);
            if (time?.state === 'closed') {
              closed = true;
              options.over(false);
            } else if (time?.state === 'counting') start(time.seconds);
          },
          (text) => rt.dialogs.toast(text),
        );
      },
    });
  }

  return {
    count,
    close: () => {
      closed = true;
    },
    stop: () => stopCount?.(),
  };
}

import type { Runtime } from '../runtime/api';
import { createButtonGuard, type ButtonGuard } from './button_guard';
import type { ServerAccess } from './server_access';
import { callService, toastMsg } from './service_call';
import type { ServiceConfig } from './service_config';

const IDLE_SECONDS = 60;

export interface SmsCode {
  /** The countdown counter of this window's send control: 60 when idle; 0 ends a countdown at its next step. */
  SECOND: number;
  /**
   * Requests an SMS code for the phone typed in `phoneInputId` and starts the countdown on the
   * send control at once. Pages call it only while the control carries its enabled style.
   */
  fnSendSmsCode(
    phoneInputId: string,
    sendControlId: string,
    enabledClass: string,
    funcType?: number | string | null,
    regionCode?: string,
  ): void;
  /** One step of the countdown on the send control. */
  fnCountSecond(sendControlId: string, enabledClass: string): void;
}

export interface SmsCodeDeps {
  rt: Runtime;
  doc: Document;
  server: ServerAccess;
  services: ServiceConfig;
  fnCheckPhoneNum: (phone: string) => boolean;
}

/** The SMS code control of one window; its counter belongs to that window alone. */
export function createSmsCode({ rt, doc, server, services, fnCheckPhoneNum }: SmsCodeDeps): SmsCode {
  // One guard per send control: a tap sends nothing while its last request has no answer yet,
  // even when a countdown ended early has made the control look enabled again.
  const guards = new WeakMap<Element, ButtonGuard>();
  const guardOf = (control: HTMLElement) => {
    let guard = guards.get(control);
    if (!guard) guards.set(control, (guard = createButtonGuard({ button: control })));
    return guard;
  };
  const sms: SmsCode = {
    SECOND: IDLE_SECONDS,

    fnCountSecond(sendControlId, enabledClass) {
      const control = doc.getElementById(sendControlId);
      if (!control) return;
      if (sms.SECOND <= 0) {
        sms.SECOND = IDLE_SECONDS;
        control.textContent = '发送验证码';
        control.classList.replace(enabledClass + '_disabled', enabledClass);
        return;
      }
      control.textContent = `${sms.SECOND}秒后重试`;
      rt.timers.setTimeout(() => {
        sms.SECOND -= 1;
        sms.fnCountSecond(sendControlId, enabledClass);
      }, 1000);
    },

    fnSendSmsCode(phoneInputId, sendControlId, enabledClass, funcType, regionCode) {
      const input = doc.getElementById(phoneInputId) as HTMLInputElement | null;
      const control = doc.getElementById(sendControlId);
      if (!input || !control) return;
      guardOf(control).run((done) => {
        const phone = input.value;
        if (phone === '') {
          rt.dialogs.toast('请先输入手机号');
          return done();
        }
        if (!fnCheckPhoneNum(phone)) return done();
        const request = {
          funcType: funcType === undefined || funcType === null || funcType === '' ? 2 : Number(funcType),
          suPhone: phone,
          regionCode: regionCode ?? '',
          platId: rt.kv.getItem('platId'),
        };
        control.classList.replace(enabledClass, enabledClass + '_disabled');
        // A new countdown always runs the full 60 s, even when an early end (a page setting the
        // counter to 0, a late refusal) found no countdown running and left the counter at 0.
        sms.SECOND = IDLE_SECONDS;
        sms.fnCountSecond(sendControlId, enabledClass);
        callService({ rt, tools: server, service_config: services }, services.SENDSMSCODE, {
          in: request,
          settled: done,
          success() {
            // Marks the field as having had a code sent; the code itself stays on the server.
            input.dataset.smsSent = 'true';
            rt.dialogs.toast('验证码已发送，请注意查收');
          },
          refused(reply) {
            sms.SECOND = 0;
            toastMsg(rt.dialogs, reply);
          },
          failed(text) {
            sms.SECOND = 0;
            rt.dialogs.toast(text);
          },
        });
      });
    },
  };
  return sms;
}

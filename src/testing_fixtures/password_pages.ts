/** Opening the password pages on a test device, signed in as the demo agent, each page as its opener opens it. */
import { definePage } from '../common/page';
import type { Extras } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from './app';

const SERVICES = ['editPasswordBySuId', 'editPayPasswordBySuId', 'editPayPassword', 'checkSmsCode', 'sendSMSCode'] as const;

/** The signed-in agent with the call paths of the password services. */
export const PASSWORD_STORE: Readonly<Record<string, string>> = {
  ...SIGNED_IN_AGENT,
  ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])),
};

/** A payment window that opens `set_code` as the purchase payment does, when it has none yet. */
export const PAYER_ID = 'confirm_payment';
const payer = definePage(({ tools }) => tools.fnOpenWindow_1('/pages/personal_centre/set_code', 'set_code', null, { parentHtmlId: PAYER_ID }));

/** A device whose launch window opens the password page `id` with `extras`; answers the device. */
export function openPasswordPage(id: string, extras: Extras = {}): Promise<TestDevice> {
  return openPasswordPages([[id, extras]]);
}

/** A device whose launch window opens the password pages one after the other, each with its extras. */
export async function openPasswordPages(pages: ReadonlyArray<readonly [string, Extras]>): Promise<TestDevice> {
  const { device, ctx } = await bareWindow({ store: PASSWORD_STORE, pages: { '/pages/testing/payer': payer } });
  for (const [id, extras] of pages) {
    ctx.tools.fnOpenWindow_1(`/pages/personal_centre/${id}`, id, null, extras);
    device.run();
  }
  return device;
}

/** A device where a payment window has opened `set_code` with its own id as `parentHtmlId`. */
export async function openSetCodeFromPayer(): Promise<TestDevice> {
  const { device, ctx } = await bareWindow({ store: PASSWORD_STORE, pages: { '/pages/testing/payer': payer } });
  ctx.tools.fnOpenWindow_1('/pages/testing/payer', PAYER_ID, null, {});
  device.run();
  return device;
}

/** The requests a service got, oldest first. */
export const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);

/** The field of a window by its id. */
export const fieldOf = (d: TestDevice, win: string, id: string) => d.windows.document(win).getElementById(id) as HTMLInputElement;

/** Every log line that holds one of the secrets. */
export const linesWith = (d: TestDevice, ...secrets: string[]) => d.log.lines.filter((l) => secrets.some((s) => l.includes(s)));

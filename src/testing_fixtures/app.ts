import { demoPageConfig, type DemoPageConfig as PageConfig } from '../../backend/demo/page_config';
import { definePage, type AppPageContext } from '../common/page';
import { type TestDevice, type TestDeviceOptions } from '../runtime/testing';
import { createAppDevice } from './device';
import { storedSessionOf } from './stand_in';

export { demoPageConfig };
export type { PageConfig };

/** The demo agent 张明 (联创, complete information), signed in as the stand-in's sign-in stores it. */
export const SIGNED_IN_AGENT: Readonly<Record<string, string>> = storedSessionOf('su1001');

/**
 * A device whose back-end answers the page configuration with `config` (the demo one by default),
 * and the personal tab's two badge counts with 0: the tab, preloaded at every start, would
 * otherwise toast their refusals over whatever a test looks at.
 */
export async function deviceWithConfig(options: TestDeviceOptions = {}, config: PageConfig = demoPageConfig()): Promise<TestDevice> {
  const device = await createAppDevice(options);
  device.backend.answer('getH5PageConfig', { retCode: 0, obj: config as never });
  for (const badge of ['selectNeedReviewAgentApplyInfoNum', 'selectCountAgentUpgradeApplyList']) {
    device.backend.answer(badge, { errorType: 'SUCCESS', count: 0 });
  }
  return device;
}

/** Launches the shell on a device with the demo configuration; returns the device and the shell's id. */
export async function startApp(options: TestDeviceOptions = {}, config?: PageConfig): Promise<{ device: TestDevice; shellId: string }> {
  const device = await deviceWithConfig(options, config);
  const shell = device.launch();
  return { device, shellId: shell.id };
}

/** A device whose launch window is a bare page: the test drives that window's namespaces itself. */
export async function bareWindow(options: TestDeviceOptions = {}): Promise<{ device: TestDevice; ctx: AppPageContext }> {
  let ctx: AppPageContext | undefined;
  const device = await createAppDevice({
    ...options,
    pages: {
      ...options.pages,
      '/pages/main': definePage((c) => {
        ctx = c;
      }),
    },
  });
  device.launch();
  return { device, ctx: ctx! };
}

/** The checkout windows as pages that do nothing: a test of the window that opens them reads the extras alone. */
export const QUIET_CHECKOUT: Readonly<Record<string, ReturnType<typeof definePage>>> = Object.freeze({
  '/pages/order/create_order': definePage(() => undefined),
  '/pages/order/accessories_create_order': definePage(() => undefined),
});

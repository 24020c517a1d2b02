import { demoPageConfig, type PageConfig } from '../../backend/demo/page_config';
import { definePage, type AppPageContext } from '../common/page';
import { type TestDevice, type TestDeviceOptions } from '../runtime/testing';
import { createAppDevice } from './device';

export { demoPageConfig };
export type { PageConfig };

/** A signed-in agent of class "1" with complete information, as sign-in stores it. */
export const SIGNED_IN_AGENT: Readonly<Record<string, string>> = {
  suId: 'su1001',
  suName: '张明',
  suClassify: '1',
  suAccount: '13800000001',
  suPhone: '13800000001',
  agentId: 'ag1001',
  brandId: 'br01',
  platId: 'pt10000001',
  agentType: '1',
  agentStatus: '1',
  identityCard: '110101199001011234',
  gradeId: 'gr03',
  gradeName: '联创',
  topic: 'pt100000013',
};

/** A device whose back-end answers the page configuration with `config` (the demo one by default). */
export async function deviceWithConfig(options: TestDeviceOptions = {}, config: PageConfig = demoPageConfig()): Promise<TestDevice> {
  const device = await createAppDevice(options);
  device.backend.answer('getH5PageConfig', { retCode: 0, obj: config as never });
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

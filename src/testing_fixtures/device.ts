import { SERVICE_NAMES } from '../common/service_config';
import { createTestDevice, type TestDevice, type TestDeviceOptions } from '../runtime/testing';
import { appPageTable } from './pages';

/** A test device running this app's pages (test pages in `options.pages` laid over them) and service table. */
export async function createAppDevice(options: TestDeviceOptions = {}): Promise<TestDevice> {
  return createTestDevice(await appPageTable(), { serviceNames: SERVICE_NAMES, ...options });
}

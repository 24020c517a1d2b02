import type { PageContext } from '../api';
import { createTestDevice, type TestDevice, type TestDeviceOptions } from './device';

/**
 * A test device whose launch page holds one button `#tap-me` (a tap marks the body
 * `data-tapped="yes"`), for tests of the device's own kinds; answers the device and the page.
 */
export function deviceWithShell(options: Omit<TestDeviceOptions, 'pages'> = {}): { device: TestDevice; ctx: PageContext } {
  let shell: PageContext | null = null;
  const device = createTestDevice(new Map(), {
    ...options,
    pages: {
      '/pages/main': {
        main: (ctx) => {
          shell = ctx;
          const button = ctx.document.createElement('button');
          button.id = 'tap-me';
          button.onclick = () => ctx.document.body.setAttribute('data-tapped', 'yes');
          ctx.document.body.append(button);
        },
      },
    },
  });
  device.launch();
  return { device, ctx: shell! as PageContext };
}

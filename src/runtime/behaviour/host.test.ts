// @vitest-environment jsdom
/** The runtime's behaviour suite on the device host. */
import { afterEach, beforeEach, vi } from 'vitest';
import { dialogRules } from './dialogs.rules';
import { eventRules } from './events.rules';
import { hostRig } from './host_rig';
import { pushRules } from './push.rules';
import { systemRules } from './system.rules';
import { windowRules } from './windows.rules';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

for (const rules of [windowRules, eventRules, dialogRules, pushRules, systemRules]) rules(hostRig);

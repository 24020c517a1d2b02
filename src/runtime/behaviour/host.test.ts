// @vitest-environment jsdom
/** The runtime's behaviour suite on the device host. */
import { afterEach, beforeEach, vi } from 'vitest';
import { audioRules } from './audio.rules';
import { dialogRules } from './dialogs.rules';
import { eventRules } from './events.rules';
import { imRules } from './im.rules';
import { mediaRules } from './media.rules';
import { hostRig } from './host_rig';
import { paymentRules, shareRules } from './payment.rules';
import { pushRules } from './push.rules';
import { systemRules } from './system.rules';
import { uploadRules } from './upload.rules';
import { widgetRules } from './widgets.rules';
import { windowRules } from './windows.rules';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

for (const rules of [windowRules, eventRules, dialogRules, pushRules, systemRules]) rules(hostRig);
for (const rules of [paymentRules, shareRules]) rules(hostRig);
uploadRules(hostRig);
audioRules(hostRig);
widgetRules(hostRig);
mediaRules(hostRig);
imRules(hostRig);

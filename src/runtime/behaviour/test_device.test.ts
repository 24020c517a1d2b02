/** The runtime's behaviour suite on the test device. */
import { deviceRig } from './device_rig';
import { dialogRules } from './dialogs.rules';
import { eventRules } from './events.rules';
import { pushRules } from './push.rules';
import { systemRules } from './system.rules';
import { windowRules } from './windows.rules';

for (const rules of [windowRules, eventRules, dialogRules, pushRules, systemRules]) rules(deviceRig);

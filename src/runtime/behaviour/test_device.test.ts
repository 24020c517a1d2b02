/** The runtime's behaviour suite on the test device. */
import { deviceRig } from './device_rig';
import { audioRules } from './audio.rules';
import { dialogRules } from './dialogs.rules';
import { eventRules } from './events.rules';
import { imRules } from './im.rules';
import { mediaRules } from './media.rules';
import { paymentRules, shareRules } from './payment.rules';
import { pushRules } from './push.rules';
import { systemRules } from './system.rules';
import { uploadRules } from './upload.rules';
import { widgetRules } from './widgets.rules';
import { windowRules } from './windows.rules';

// Calling a rule function while the module loads is what registers its cases. `deviceRig` is
// passed uncalled, so that a system, upload or widget case makes a rig of its own instead of
// sharing one with the cases before it.
for (const rules of [windowRules, eventRules, dialogRules, pushRules, systemRules]) rules(deviceRig);
for (const rules of [paymentRules, shareRules]) rules(deviceRig);
uploadRules(deviceRig);
audioRules(deviceRig);
widgetRules(deviceRig);
mediaRules(deviceRig);
imRules(deviceRig);

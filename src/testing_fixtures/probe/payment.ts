import type { Probe } from '../runtime_probe';

/** Not written yet. */
export const paymentProbe: Probe = () => undefined;

import type { Probe } from '../runtime_probe';

/** Not written yet. */
export const uploadProbe: Probe = () => undefined;

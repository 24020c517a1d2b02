/** The device host's entry: the host page at "/" running this app. */
import { startHost } from './runtime/host/main';
import { pageEntry } from './pages';

startHost({ hasPage: (address) => pageEntry(address) !== null });

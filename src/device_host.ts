/**
 * The device host's entry: the host page at "/" running this app. Browser tests open it with
 * "?fixtures&launch=<address>" to launch one of the test pages instead of the shell (the stand-in
 * serves those pages only to tests); the benchmark adds "?bench" to read each window's readiness
 * from the console.
 */
import { startHost } from './runtime/host/main';
import { pageEntry, TEST_PAGES } from './pages';
import { APP_CONFIG } from './common/config';

const params = new URLSearchParams(location.search);
const fixtures = params.has('fixtures');
const isTestPage = (address: string) => fixtures && Object.prototype.hasOwnProperty.call(TEST_PAGES, address);
const launch = params.get('launch');

startHost({
  hasPage: (address) => pageEntry(address) !== null || isTestPage(address),
  launchAddress: launch && isTestPage(launch) ? launch : undefined,
  announceReady: params.has('bench'),
  serviceHost: APP_CONFIG.SERVICE_HOST,
  chatService: APP_CONFIG.CHAT_SERVICE,
});

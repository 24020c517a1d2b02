import type { PageModule } from '../runtime/api';
import { APP_CONFIG } from '../common/config';
import { createServerAccess } from '../common/server_access';
import { createServiceConfig } from '../common/service_config';

const EMPTY = '/pages/testing/empty';
const TAB_STYLES = { top: '0px', bottom: '50px' } as const;

/**
 * The shell's window chain with empty pages, for the benchmark: the page configuration asked
 * for as the shell asks for it, then, at its answer (whatever it is), the home window embedded
 * and shown, and once that is ready the other tab windows created hidden, in the shell's order;
 * nothing else.
 */
const emptyShell: PageModule = {
  main({ rt }) {
    const self = rt.windows.current().id;
    const createHiddenTabs = () => {
      for (const id of ['team', 'order', 'personal']) rt.windows.create(EMPTY, id, { styles: TAB_STYLES });
    };
    const createHome = () => {
      rt.windows.create(EMPTY, 'index', { embedIn: self, show: true, styles: TAB_STYLES, ready: createHiddenTabs });
    };
    const services = createServiceConfig(rt);
    createServerAccess(rt, services).ajaxPost(services.INIT_PAGE_CONFIG, JSON.stringify({ role_id: APP_CONFIG.ROLE_ID }), createHome, createHome);
  },
};
export default emptyShell;

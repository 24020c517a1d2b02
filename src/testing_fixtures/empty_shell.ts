import type { PageModule } from '../runtime/api';

const EMPTY = '/pages/testing/empty';
const TAB_STYLES = { top: '0px', bottom: '50px' } as const;

/**
 * The shell's window chain with empty pages, for the benchmark: the home window embedded and
 * shown, then, once it is ready, the other tab windows created hidden, in the shell's order;
 * nothing else.
 */
const emptyShell: PageModule = {
  main({ rt }) {
    const self = rt.windows.current().id;
    const createHiddenTabs = () => {
      for (const id of ['team', 'order', 'personal']) rt.windows.create(EMPTY, id, { styles: TAB_STYLES });
    };
    rt.windows.create(EMPTY, 'index', { embedIn: self, show: true, styles: TAB_STYLES, ready: createHiddenTabs });
  },
};
export default emptyShell;

import type { PageModule } from '../runtime/api';

/** A page that does nothing: the benchmark's control for a window of the app. */
const empty: PageModule = { main: () => undefined };
export default empty;

import type { AppPageContext } from '../../common/page';

/** One section of the runtime probe: it draws its buttons into `section` and writes its answers with `out`. */
export type Probe = (ctx: AppPageContext, section: HTMLElement, out: (text: string) => void) => void;

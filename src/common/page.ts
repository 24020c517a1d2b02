import type { PageContext, PageModule } from '../runtime/api';
import { createNamespaces, type Namespaces } from './tools';

/** What a screen of the app receives: its window's runtime, DOM, extras and shared namespaces. */
export type AppPageContext = PageContext & Namespaces;

/** Declares a screen: its function runs once, when its document and the runtime are ready. */
export function definePage(start: (ctx: AppPageContext) => void): PageModule {
  return {
    main(ctx: PageContext) {
      start({ ...ctx, ...createNamespaces(ctx.rt, ctx.window) });
    },
  };
}

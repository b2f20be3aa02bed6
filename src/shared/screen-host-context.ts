import { createContext } from '@lit/context';

/** Creates a route's page; called once, when the route is first shown. */
export type PageFactory = () => HTMLElement;

/** A route whose code is fetched on demand: the load resolves with its page factory. */
export interface LazyRoute {
  load(): Promise<PageFactory>;
}

/** The app's stack of full-screen pages, as the screens see it. */
export interface Router {
  /** Replaces the current route with the page `createPage` makes, through the page transition. */
  replace(createPage: PageFactory): void;
}

export const routerContext = createContext<Router | undefined>(Symbol('router'));

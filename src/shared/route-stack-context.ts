import { createContext } from '@lit/context';

/** Builds a route's page; called once, when the route is first shown. */
export type Route = () => HTMLElement;

/** The app's stack of full-screen pages, as the screens see it. */
export interface RouteStack {
  /** Replaces the current route with `route`, through the page transition. */
  replace(route: Route): void;
}

export const routeStackContext = createContext<RouteStack | undefined>(Symbol('route-stack'));

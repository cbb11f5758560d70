/** The names of the named pages on the navigator stack; the last is the current page. */
export const RouteNameStack: string[] = [];

/** The current page's name, absent when no named page is on the stack. */
export function currentPageName(): string | undefined {
  return RouteNameStack[RouteNameStack.length - 1];
}

/** Whether the main page is on the stack: back from a page then pops instead of going home. */
export function isHomeInRouteStack(): boolean {
  return RouteNameStack.includes('/home');
}

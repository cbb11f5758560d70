import { createContext, useContext, type ReactNode } from 'react';

/** What a page frame needs of the router: whether its page can go back, and going back. */
export interface PageNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

const PageNavigationContext = createContext<PageNavigation | null>(null);

/** Gives the pages below their navigation (the route table wraps each screen in it). */
export function PageNavigationProvider({
  navigation,
  children,
}: {
  navigation: PageNavigation;
  children: ReactNode;
}) {
  return (
    <PageNavigationContext.Provider value={navigation}>{children}</PageNavigationContext.Provider>
  );
}

/** The page's navigation, or null outside a routed page. */
export function usePageNavigation(): PageNavigation | null {
  return useContext(PageNavigationContext);
}

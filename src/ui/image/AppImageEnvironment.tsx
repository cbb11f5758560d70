import { createContext, useContext, type ReactNode } from 'react';

/** What the app's pictures need from outside the UI kit. */
export interface AppImageEnvironment {
  /** The API server's origin: only its pictures get the app's headers. */
  apiOrigin: string;
  /** The headers every picture of the API's own host carries. */
  imageHeaders(): Readonly<Record<string, string>>;
  /**
   * A fresh signed address for a picture (the "url" of the signed-URL call), or the old
   * address when the server gave none or the call failed.
   */
  refreshSignedUrl(params: Record<string, unknown>, previousUrl: string): Promise<string>;
}

const fallback: AppImageEnvironment = {
  apiOrigin: '',
  imageHeaders: () => ({}),
  refreshSignedUrl: async (_params, previousUrl) => previousUrl,
};

const Context = createContext<AppImageEnvironment>(fallback);

/** Installs the pictures' environment (the root view does, from the app's wiring). */
export function AppImageEnvironmentProvider({
  environment,
  children,
}: {
  environment: AppImageEnvironment;
  children: ReactNode;
}) {
  return <Context.Provider value={environment}>{children}</Context.Provider>;
}

export function useAppImageEnvironment(): AppImageEnvironment {
  return useContext(Context);
}

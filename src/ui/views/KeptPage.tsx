import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { Freeze } from 'react-freeze';

const PageShownContext = createContext(true);

/**
 * Whether the view is on screen as far as the kept pages around it know: false anywhere inside
 * a hidden `KeptPage`, however deep. Lists use it to stop measuring a viewport that has no size.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Tells the views below whether their page is on screen (a screen of a stack, say). */
export function PageShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = usePageShown();
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}

/**
 * A page that stays mounted while another one is shown (a tab, a tag page): a hidden page takes
 * no room and keeps its state, and what it holds learns through `usePageShown` that it is off
 * screen.
 */
export function KeptPage({
  shown,
  testID,
  children,
}: {
  shown: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={shown ? { flex: 1 } : { display: 'none' }} testID={testID}>
      <PageShownProvider shown={shown}>{children}</PageShownProvider>
    </View>
  );
}

/**
 * Holds its content as it was while its page is hidden: nothing below is built again, lays
 * itself out or measures a view that has no size (a hidden view measures 0 x 0), and it all
 * comes back as it was when the page is shown. Subscriptions and other effects keep running.
 */
export function FrozenWhileHidden({ children }: { children: ReactNode }) {
  return <Freeze freeze={!usePageShown()}>{children}</Freeze>;
}

/*
 * Shows one of four tabs above a bottom bar and reports tab changes. Three pieces of state decide
 * what is drawn: the current tab, the set of tabs already built, and the page key. A press goes
 * through `selectMainTab` to `show`, a refresh signal replaces the key and the built set, and the
 * hardware back button can lead to tab 1. Callbacks that outlive a render read the tab from
 * `currentRef`, so they need no new subscription at each change.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Platform, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { createMainPageBackHandler } from '../../shell/navigation/handleMainPageBack';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { KeptPage } from '../../ui/views/KeptPage';
import { DiscoveryTab } from './DiscoveryTab';
import { useDiscoverServices } from './DiscoverServices';
import { runMainPageStartup } from './mainPageStartup';
import { defaultAppColors } from '../../ui/theme/AppColors';
import { surfaceColors } from '../../ui/theme/surfaceColors';

export const HOME_ROUTE = '/home';

interface TabSpec {
  /**
   * Counted from 1. It is also the entry's place in `mainTabs` plus one, and the key into `pages`.
   */
  position: number;
  /** The tab's name for screen readers (a translation key). */
  label: string;
  icon: string;
  iconSelected: string;
  /**
   * Size while the tab is not selected; the selected icon is drawn at 54 whatever this says.
   */
  iconSize: number;
  /**
   * Sent as `from` with each tab change and used in the button's test id, so a new value alters
   * both.
   */
  analytics: string;
}

/**
 * The order is both the order in the bar and the lookup order: position 3 is read as
 * `mainTabs[2]`. Moving an entry without renumbering it would report the wrong tab.
 */
export const mainTabs: readonly TabSpec[] = [
  {
    position: 1,
    label: 'a11y.discover',
    icon: 'navi/menu_list.png',
    iconSelected: 'navi/menu_list_fill.png',
    iconSize: 60,
    analytics: 'list',
  },
  {
    position: 2,
    label: 'common.search',
    icon: 'navi/menu_search.png',
    iconSelected: 'navi/menu_search_fill.png',
    iconSize: 54,
    analytics: 'search',
  },
  {
    position: 3,
    label: 'history.title',
    icon: 'navi/menu_chat.png',
    iconSelected: 'navi/menu_chat_fill.png',
    iconSize: 54,
    analytics: 'messages',
  },
  {
    position: 4,
    label: 'a11y.account',
    icon: 'navi/menu_me.png',
    iconSelected: 'navi/menu_me_fill.png',
    iconSize: 54,
    analytics: 'mine',
  },
];

/**
 * The app's home: the discovery, search, messages and account tabs under a bottom bar. Tabs
 * are built the first time they are shown and kept; the app's page key rebuilds them all.
 */
export function MainPage({ avatarUrl }: { avatarUrl?: string }) {
  const services = useDiscoverServices();
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(1);
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set([1]));
  // Used as the key of the outermost view, not of this component. A new key therefore remounts the
  // tabs and the bar, while this state and the set-up effect below carry on.
  const [pageKey, setPageKey] = useState(() => services.app.pageKey());
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // A tab already built returns the same set, so React sees no change there. Otherwise the set is
  // copied, since adding to the old one would keep its identity: {1} with 2 becomes a new {1, 2}.
  const show = useCallback((position: number) => {
    setCurrent(position);
    setShown((s) => (s.has(position) ? s : new Set(s).add(position)));
  }, []);

  const selectMainTab = (position: number) => {
    // Pressing the current tab stops here, so it sends no event and does not reload the history.
    if (position === currentRef.current) return;
    show(position);
    const tab = mainTabs[position - 1]!;
    services.trackEvent('feed_click', { from: tab.analytics });
    if (position === 2) services.trackEvent('search', {});
    if (position === 3) services.reloadHistory();
  };

  // Set-up, once: the view report and the start-up routine.
  useEffect(() => {
    services.trackEvent('feed_view', { from: 'list' });
    // The routine is asynchronous and may still be running after the page is gone. It asks through
    // this flag, which the clean-up turns to false.
    let shownNow = true;
    void runMainPageStartup({ ...services.startup, isPageShown: () => shownNow }, avatarUrl);
    return () => {
      shownNow = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const refreshes = services.app.refreshes.subscribe((navIndex) => {
      setPageKey(services.app.pageKey());
      // All tabs but one are dropped. With tab 4 current and no index the set is {4}; with index 1
      // it is {1}, and the current tab follows below.
      setShown(new Set([navIndex ?? currentRef.current]));
      if (navIndex !== undefined) setCurrent(navIndex);
    });
    return () => {
      refreshes.unsubscribe();
    };
  }, [services]);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const handleBack = createMainPageBackHandler({
      isOnDefaultTab: () => currentRef.current === 1,
      showDefaultTab: () => show(1),
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to other handlers, which leaves popping a stacked page
      // to them. Returning true marks the press as used.
      if (services.navigate.canPop()) return false;
      handleBack(false);
      return true;
    });
    return () => subscription.remove();
  }, [services.navigate, show]);

  // React compares these components by identity, so the services must keep handing out the same
  // functions; a new function at each render would remount the tab and lose its state.
  const pages: Record<number, ComponentType> = {
    1: DiscoveryTab,
    2: services.tabs.search,
    3: services.tabs.messages,
    4: services.tabs.mine,
  };

  return (
    <View
      key={pageKey}
      style={{ flex: 1, backgroundColor: defaultAppColors.background }}
      testID="main-page"
    >
      <View style={{ flex: 1 }}>
        {mainTabs.map(({ position }) => {
          if (!shown.has(position)) return null;
          const Page = pages[position]!;
          return (
            <KeptPage
              key={position}
              shown={position === current}
              testID={position === current ? `main-tab-${position}` : undefined}
            >
              <Page />
            </KeptPage>
          );
        })}
      </View>
      <View role="navigation" aria-label={t('a11y.mainTabs')}>
        <View
          style={{
            flexDirection: 'row',
            backgroundColor: surfaceColors.field,
            borderTopLeftRadius: w(56),
            borderTopRightRadius: w(56),
            paddingHorizontal: w(30),
            paddingBottom: insets.bottom,
          }}
          testID="main-tab-bar"
          accessibilityRole="tablist"
        >
          {mainTabs.map((tab) => (
            <Pressable
              key={tab.position}
              onPress={() => selectMainTab(tab.position)}
              accessibilityRole="tab"
              accessibilityLabel={t(tab.label)}
              accessibilityState={{ selected: tab.position === current }}
              testID={`main-tab-button-${tab.analytics}`}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center', height: w(120) }}
            >
              <AppAssetImage
                name={tab.position === current ? tab.iconSelected : tab.icon}
                width={tab.position === current ? 54 : tab.iconSize}
                height={tab.position === current ? 54 : tab.iconSize}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

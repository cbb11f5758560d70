/*
 * Shows the server's banners above the list of stored conversations, redrawing as either of two
 * machines changes. Banners are picked out of loosely typed data on each render, while the
 * conversations are read from the history machine, whose state decides between the list, the empty
 * view and the retry view. Deleting and reloading go back to that machine as events, so this
 * component keeps no copy of the rows. The only local state is the banner page that the dots
 * follow.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { isJsonMap } from '../../../core/json';
import { useMachineState } from '../../../core/useMachine';
import type { ChatConversationData } from '../../../data/database/ChatConversationData';
import type { MetaMachine } from '../../../shell/meta/MetaMachine';
import { resolveAssetImagePath } from '../../../ui/assets/resolveAssetImagePath';
import { AppImage } from '../../../ui/image/AppImage';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { EmptyView } from '../../../ui/views/EmptyView';
import { NetworkRetryView } from '../../../ui/views/NetworkRetryView';
import { HistoryEvent, type HistoryMachine } from '../HistoryMachine';
import { ConversationListItem, type ConversationRowActions } from './ConversationListItem';
import { accentCss } from '../../../ui/theme/appThemeConstants';

/**
 * One object serves the whole tab: it is passed on to each list entry, which needs only the
 * inherited part.
 */
export interface HistoryTabActions extends ConversationRowActions {
  /** A banner's link, by the in-app web page's rules. */
  openLink(url: string): void;
}

/**
 * image may be empty, which stands for the bundled picture; url is known to be a string.
 */
interface Banner {
  image: string;
  url: string;
}

/**
 * An item that is not a map or has no string url is dropped, as a card without a link could open
 * nothing. A missing image does not drop it: from { url: "a" }, { image: "b" } and 5, one banner
 * is left, with url "a" and an empty image.
 */
function bannersOf(meta: MetaMachine): Banner[] {
  return meta.communityBanners.flatMap((item) =>
    isJsonMap(item) && typeof item.url === 'string'
      ? [{ image: typeof item.image === 'string' ? item.image : '', url: item.url }]
      : [],
  );
}

/** The server's banners, one card a page, with dots from two banners on. */
function BannerCarousel({ banners, onOpen }: { banners: Banner[]; onOpen: (url: string) => void }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  // Follows the scroller once it settles and never drives it; only the dots read it.
  const [page, setPage] = useState(0);
  // Comes after the hooks on purpose: banners can arrive on a later render, and the number of
  // hooks must not change between the two.
  if (banners.length === 0) return null;
  // A card must be as wide as the scroller, because paging moves by the scroller's width and the
  // page is the offset divided by this value. With a width of 335, an offset of 334.6 rounds to
  // page 1. In a 750 wide layout, 670 is what the two margins of 40 leave.
  const width = w(670);
  // An empty image has to reach the bundled picture, hence a fallback that also catches the empty
  // string. Cards are keyed by position, so two banners with the same link do not clash.
  return (
    <View style={{ marginHorizontal: w(40), marginBottom: w(24) }} testID="history-banners">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
      >
        {banners.map((banner, i) => (
          <Pressable
            key={i}
            accessibilityRole="link"
            accessibilityLabel={
              banners.length > 1
                ? `${t('account.activityRewards')} ${i + 1} / ${banners.length}`
                : t('account.activityRewards')
            }
            onPress={() => onOpen(banner.url)}
            style={{ width, height: w(180), borderRadius: w(24), overflow: 'hidden' }}
          >
            <AppImage
              url={banner.image || resolveAssetImagePath('bg/banner.png')}
              width={670}
              height={180}
            />
          </Pressable>
        ))}
      </ScrollView>
      {banners.length > 1 ? (
        <View
          style={{ flexDirection: 'row', justifyContent: 'center', gap: w(8), marginTop: w(12) }}
        >
          {banners.map((_b, i) => (
            <View
              key={i}
              style={{
                width: w(12),
                height: w(12),
                borderRadius: w(6),
                backgroundColor: i === page ? accentCss : 'rgba(255, 255, 255, 0.3)',
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The messages tab: banners, then the user's conversations newest first. */
export function HistoryTab({
  history,
  meta,
  actions,
}: {
  history: HistoryMachine;
  meta: MetaMachine;
  actions: HistoryTabActions;
}) {
  const state = useMachineState(history);
  // Called for the subscription alone: bannersOf reads the machine directly during render, so
  // banners that load later would not appear without it.
  useMachineState(meta);
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useTextTheme();
  // Taken in the order the machine holds them; nothing is sorted here.
  const rows = history.rows;
  // Sends an event and changes nothing locally, so an entry leaves the list when the machine's
  // rows no longer hold it. Kept stable for the memo of ConversationListItem.
  const remove = useCallback((refid: string) => history.add(HistoryEvent.delete(refid)), [history]);
  // Stays the same function as long as actions does, so a parent that builds a new actions object
  // on each render makes every visible entry render again.
  const renderItem = useCallback(
    ({ item }: { item: ChatConversationData }) => (
      <ConversationListItem row={item} actions={actions} onDelete={remove} />
    ),
    [actions, remove],
  );
  // The failed load is tested before the empty list, since it can leave no rows either and would
  // then read as having no conversations. Until the state is loaded the list is drawn with
  // whatever rows there are, so the empty view does not flash up first. The state goes in as
  // extraData because FlashList would otherwise not notice a change that leaves the rows array the
  // same object.
  return (
    <View style={{ flex: 1 }} testID="history-tab">
      <View style={{ height: w(32) }} />
      <AppText
        style={{ paddingHorizontal: w(40) }}
        textStyle={theme.style48.copyWith({ weight: 600, color: 0xffffffff })}
      >
        {t('history.title')}
      </AppText>
      <View style={{ height: w(48) }} />
      <BannerCarousel banners={bannersOf(meta)} onOpen={actions.openLink} />
      {state.kind === 'loaded' && history.loadFailed ? (
        <View style={{ paddingTop: w(200) }}>
          <NetworkRetryView
            text={t('chat.historyUnavailable')}
            onRetry={() => history.add(HistoryEvent.load())}
          />
        </View>
      ) : state.kind === 'loaded' && rows.length === 0 ? (
        <View style={{ paddingTop: w(200) }}>
          <EmptyView />
        </View>
      ) : (
        <FlashList
          data={rows as ChatConversationData[]}
          extraData={state}
          keyExtractor={(row) => row.refid}
          renderItem={renderItem}
          contentContainerStyle={{ paddingBottom: w(22) }}
        />
      )}
    </View>
  );
}

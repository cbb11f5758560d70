import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, View } from 'react-native';

import { useMachineListener, useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { DataFetchEvent, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { animationAssets } from '../../ui/assets/animationAssets';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { EmptyView } from '../../ui/views/EmptyView';
import { FrozenWhileHidden, usePageShown } from '../../ui/views/KeptPage';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

/**
 * How many cards scrolled off screen stay mounted for reuse. The list's own default keeps
 * every card it ever drew, so one moment of drawing too many would last as long as the list.
 */
export const RECYCLED_CARDS_LIMIT = 20;

interface TagListActions {
  refresh: () => void;
  loadMore: () => void;
  /** Moves the list to a scroll offset (logical pixels) at once. */
  scrollTo?: (offset: number) => void;
}

/**
 * Lets the owner of a tag list reload it, ask for its next page, and read and set where it is
 * scrolled to (the discovery tab keeps its collapsing header in step across the tag pages).
 */
export class TagListController {
  private actions: TagListActions = { refresh: () => {}, loadMore: () => {} };
  private lastOffset = 0;

  /**
   * The list's scroll offset as it last reported it; before the list is built, where it is to
   * start (once its content is long enough to be scrolled there).
   */
  get offset(): number {
    return this.lastOffset;
  }

  reportOffset(offset: number): void {
    this.lastOffset = offset;
  }

  /** The list that was given the controller fills in its actions. */
  attach(actions: TagListActions): void {
    this.actions = actions;
  }

  refresh(): void {
    this.actions.refresh();
  }

  loadMore(): void {
    this.actions.loadMore();
  }

  scrollTo(offset: number): void {
    this.actions.scrollTo?.(offset);
  }
}

export interface TagCharacterListProps {
  tagRefid: string;
  params: JsonMap;
  firstPage?: readonly CharacterEntity[];
  /** Builds one item view. */
  renderItem: (character: CharacterEntity, index: number) => ReactElement;
  /** Design units around the list: [left, top, right]. */
  margins: { left: number; top: number; right: number };
  controller?: TagListController;
  /** Run on every loaded state of the list. */
  onLoaded?: () => void;
  /** Scrolls with the list, above its items (the room under the discovery tab's header). */
  header?: ReactElement;
  /** Every scroll offset the list moves to. */
  onScrollOffset?: (offset: number) => void;
  /** Where the pull-to-refresh indicator shows (below a header laid over the list). */
  refreshOffset?: number;
  /** The owner's pull-to-refresh. */
  onPullRefresh?: () => void;
  refreshing?: boolean;
  /** Makes the list's machine; each list owns one and closes it when it goes away. */
  createMachine: () => DataFetchMachine<CharacterEntity>;
}

/** The list machine a view owns: created once, started at once, closed with the view. */
export function useOwnedMachine<M extends { close(): Promise<void> }>(
  create: () => M,
  start: (machine: M) => void,
): M {
  const [machine] = useState(() => {
    const made = create();
    start(made);
    return made;
  });
  useEffect(() => () => void machine.close(), [machine]);
  return machine;
}

/** One tag's characters in rows of two, page by page. */
export function TagCharacterList({
  tagRefid,
  params,
  firstPage,
  renderItem,
  margins,
  controller,
  onLoaded,
  header,
  onScrollOffset,
  refreshOffset,
  onPullRefresh,
  refreshing = false,
  createMachine,
}: TagCharacterListProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  const requestParams = useCallback((given: JsonMap) => ({ tagRefid, ...given }), [tagRefid]);
  const machine = useOwnedMachine(createMachine, (m) =>
    m.add(DataFetchEvent.init({ page: 1, data: firstPage, params: requestParams(params) })),
  );
  const state = useMachineState(machine);
  const reloading = useRef(false);
  const list = useRef<FlashListRef<CharacterEntity>>(null);
  const viewport = useRef(0);
  const [startOffset] = useState(() => controller?.offset ?? 0);
  const pendingStart = useRef(startOffset);
  // Off screen the list keeps its cards, pages and offset but is frozen: a hidden view has no
  // size, and a list measuring a zero-size viewport would draw every card it holds. A scroll
  // asked for meanwhile waits until the list is back.
  const shown = usePageShown();
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const hiddenScroll = useRef<number | undefined>(undefined);
  const scrollTo = useCallback((offset: number) => {
    const view = list.current;
    if (view && shownRef.current) view.scrollToOffset({ offset, animated: false });
    else hiddenScroll.current = offset;
  }, []);
  useLayoutEffect(() => {
    if (!shown || hiddenScroll.current === undefined) return;
    const offset = hiddenScroll.current;
    hiddenScroll.current = undefined;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [shown]);

  // A new gender starts the list again from page 1; other parameter changes start nothing.
  const gender = params.gender;
  const shownGender = useRef(gender);
  useEffect(() => {
    if (shownGender.current === gender) return;
    shownGender.current = gender;
    machine.add(DataFetchEvent.init({ reset: true, params: requestParams(params) }));
  }, [gender, machine, params, requestParams]);

  useEffect(() => {
    if (!controller) return;
    controller.attach({
      refresh: () => {
        if (reloading.current) return;
        reloading.current = true;
        machine.add(DataFetchEvent.init({ page: 1, refresh: true, params: requestParams(params) }));
      },
      loadMore: () => machine.add(machine.nextPage()),
      scrollTo,
    });
  }, [controller, machine, params, requestParams, scrollTo]);

  useMachineListener(machine, (s) => {
    if (s.kind !== 'loaded') return;
    reloading.current = false;
    onLoaded?.();
  });

  // The machine appends to one list in place; the view takes a copy per state so the list
  // sees the new rows.
  const items = useMemo(
    () => (state.kind === 'loaded' ? [...state.list] : [...machine.items]) as CharacterEntity[],
    [state, machine],
  );

  // One cell renderer for as long as the item view and the margins stay: a new one would make
  // the list build every card again on each render of its owner.
  const { left, right } = margins;
  const renderCell = useCallback(
    ({ item, index }: { item: CharacterEntity; index: number }) => (
      <View
        style={{
          alignItems: index % 2 === 0 ? 'flex-start' : 'flex-end',
          paddingLeft: index % 2 === 0 ? w(left) : 0,
          paddingRight: index % 2 === 0 ? 0 : w(right),
          marginBottom: w(14),
        }}
      >
        {renderItem(item, index)}
      </View>
    ),
    [renderItem, w, left, right],
  );

  const footer = (
    <View>
      {state.kind === 'loaded' && state.isLastPage && items.length > 0 ? (
        <AppText
          textStyle={text.style24.copyWith({ color: surfaceArgb.listNote })}
          style={{ marginTop: w(40), textAlign: 'center' }}
          testID="list-no-more"
        >
          {t('common.noMore')}
        </AppText>
      ) : null}
      {state.kind === 'loaded' && state.isLastPage && items.length === 0 ? (
        <View style={{ marginTop: w(40) }}>
          <EmptyView text={t('common.noData')} />
        </View>
      ) : null}
      {state.kind === 'loaded' && state.failed ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            machine.add(
              items.length === 0
                ? DataFetchEvent.init({ page: 1, params: requestParams(params) })
                : machine.nextPage(),
            )
          }
          testID="list-retry"
          style={{ marginTop: w(40), alignItems: 'center' }}
        >
          <AppText textStyle={text.style24.copyWith({ color: surfaceArgb.listNote })}>
            {t('common.loadFailed')}
          </AppText>
          <View
            style={{
              marginTop: w(16),
              paddingHorizontal: w(40),
              paddingVertical: w(12),
              borderRadius: w(100),
              borderWidth: 1,
              borderColor: 'rgba(255,255,255,0.2)',
            }}
          >
            <AppText textStyle={text.style26.copyWith({ weight: 500 })}>
              {t('common.retry')}
            </AppText>
          </View>
        </Pressable>
      ) : null}
      {state.kind === 'loading' ? (
        <LoadingAnimationView
          topGap={20}
          width={100}
          height={100}
          path={animationAssets.listLoading}
        />
      ) : null}
      <View style={{ height: 44 }} />
    </View>
  );

  return (
    <FrozenWhileHidden>
      <FlashList
        ref={list}
        maxItemsInRecyclePool={RECYCLED_CARDS_LIMIT}
        data={items}
        numColumns={2}
        keyExtractor={(c) => c.refid}
        renderItem={renderCell}
        ListHeaderComponent={
          <View>
            {header}
            <View style={{ height: w(margins.top) }} />
          </View>
        }
        ListFooterComponent={footer}
        // After a failed page the list waits for the retry tap: reaching the end again on its
        // own (the footer changes) must not ask a failing server over and over.
        onEndReached={() => {
          if (state.kind === 'loaded' && state.failed) return;
          controller?.loadMore();
        }}
        onEndReachedThreshold={0.5}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          const start = pendingStart.current;
          if (start > 0 && height - viewport.current >= start) {
            pendingStart.current = 0;
            scrollTo(start);
          }
        }}
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.y;
          if (offset > 0) pendingStart.current = 0;
          controller?.reportOffset(offset);
          onScrollOffset?.(offset);
        }}
        scrollEventThrottle={16}
        refreshControl={
          onPullRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onPullRefresh}
              tintColor={colors.white}
              progressViewOffset={refreshOffset}
            />
          ) : undefined
        }
        testID={`tag-list-${tagRefid}`}
      />
    </FrozenWhileHidden>
  );
}

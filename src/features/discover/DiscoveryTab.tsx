import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootMachine, useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { characterToJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchEvent, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { KeptPage } from '../../ui/views/KeptPage';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';
import { CharacterGridCard } from './CharacterGridCard';
import {
  CharacterRecommendListEvent,
  CharacterRecommendListMachine,
} from './CharacterRecommendListMachine';
import { genderParams } from './characterMedia';
import { CreateCharacterBanner, DETAIL_ROUTE } from './CreateCharacterBanner';
import { useDiscoverServices } from './DiscoverServices';
import { GenderFilterRow } from './GenderFilterRow';
import {
  configRecommendList,
  configTags,
  PageConfigEvent,
  PageConfigMachine,
} from './PageConfigMachine';
import { DiscoveryLoadingPlaceholder, useTitleBarHeight } from './placeholders';
import { RecommendSection } from './RecommendSection';
import { TagCharacterList, TagListController } from './TagCharacterList';
import { TabController } from '../../ui/tabs/TabController';
import { TagTabStrip } from '../../ui/tabs/TagTabStrip';
import { CollapsingHeader, PINNED_BAR_HEIGHT, type HeaderSize } from './CollapsingHeader';
import { defaultAppColors } from '../../ui/theme/AppColors';
import { surfaceColors } from '../../ui/theme/surfaceColors';

export const APP_NAME = 'Quorel';
const PAGE_BACKGROUND = defaultAppColors.background;
/** Pauses before the configuration is asked for again after a failure; then it waits for retry. */
export const CONFIG_RETRY_DELAYS_MS = [3_000, 10_000, 30_000];

/** The app's title row, pinned at the top of the discovery tab. */
function TitleRow() {
  const { w } = useScreenScale();
  const text = useTextTheme();
  return (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: PINNED_BAR_HEIGHT,
        justifyContent: 'center',
        paddingHorizontal: w(40),
        backgroundColor: PAGE_BACKGROUND,
      }}
      testID="discovery-title-bar"
    >
      <AppText textStyle={text.style40.copyWith({ weight: 700 })}>{APP_NAME}</AppText>
    </View>
  );
}

/**
 * The collapsing part of the discovery tab's header: the create banner for users who may
 * create characters and the recommend section when there are recommendations. It starts at
 * the top of the tab, behind the pinned title bar (its parts keep the bar's height free);
 * without either part it is just as high as the bar.
 */
export function DiscoveryHeader({
  showRecommend,
  ownCharacters,
}: {
  showRecommend: boolean;
  ownCharacters: DataFetchMachine<CharacterEntity> | undefined;
}) {
  return (
    <View testID="discovery-header" style={{ minHeight: PINNED_BAR_HEIGHT }}>
      {ownCharacters ? <OwnCharactersArea machine={ownCharacters} /> : null}
      {showRecommend ? <RecommendSection topSpacing={ownCharacters ? 40 : undefined} /> : null}
    </View>
  );
}

function OwnCharactersArea({ machine }: { machine: DataFetchMachine<CharacterEntity> }) {
  const state = useMachineState(machine);
  const { w } = useScreenScale();
  if (state.kind === 'loading' && machine.items.length === 0) {
    return (
      <View style={{ paddingTop: w(82), paddingLeft: w(40) }}>
        <View
          style={{
            width: w(670),
            height: w(112),
            borderRadius: w(24),
            backgroundColor: surfaceColors.placeholder,
          }}
        />
      </View>
    );
  }
  return <CreateCharacterBanner machine={machine} />;
}

/** Position 1 of the main page: recommendations, the tag tabs and each tag's characters. */
export function DiscoveryTab() {
  const services = useDiscoverServices();
  const { w } = useScreenScale();
  const insets = useSafeAreaInsets();
  const titleBar = useTitleBarHeight();

  const [, setPreferenceVersion] = useState(0);
  const params = genderParams(services.preference.preferredGender());

  const config = useScreenMachine(PageConfigMachine, PageConfigEvent.templateConfig(params));
  const recommendList = useRootMachine(CharacterRecommendListMachine);
  const configState = useMachineState(config);
  const tags = useMemo(() => configTags(configState), [configState]);
  const firstRecommendations = useMemo(() => configRecommendList(configState), [configState]);

  const [selectedTag, setSelectedTag] = useState(-1);
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set([0]));
  const [controllers] = useState(() => new Map<string, TagListController>());
  const [refreshing, setRefreshing] = useState(false);
  const failures = useRef(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [headerSize, setHeaderSize] = useState<HeaderSize>({ height: 0, collapsible: 0 });
  const headerSizeRef = useRef(headerSize);
  const selectedRef = useRef(0);
  // The tags of the last build, for the tab listener, which lives as long as its controller.
  const tagsRef = useRef(tags);
  useLayoutEffect(() => {
    tagsRef.current = tags;
  });

  // The user's own characters, for users who may create some.
  const [canCreate, setCanCreate] = useState(() => services.user.hasCustomPermission());
  useEffect(() => {
    const s = services.user.states.subscribe(() =>
      setCanCreate(services.user.hasCustomPermission()),
    );
    return () => s.unsubscribe();
  }, [services.user]);
  const ownCharacters = useMemo(
    () => (canCreate ? services.newMyCharactersMachine() : undefined),
    [canCreate, services],
  );
  useEffect(() => {
    if (!ownCharacters) return;
    ownCharacters.add(DataFetchEvent.init({ page: 1 }));
    return () => void ownCharacters.close();
  }, [ownCharacters]);

  // The configuration feeds the shared recommendations; a failure asks again after a pause.
  useMachineListener(config, (state) => {
    if (state.kind === 'loaded') {
      failures.current = 0;
      recommendList.add(CharacterRecommendListEvent.init({ data: configRecommendList(state) }));
    }
    if (state.kind === 'error') {
      const delay = CONFIG_RETRY_DELAYS_MS[failures.current];
      failures.current += 1;
      if (delay !== undefined) {
        setTimeout(() => {
          if (!config.isClosed && config.state.kind === 'error') {
            config.add(PageConfigEvent.templateConfig(params));
          }
        }, delay);
      }
    }
  });
  useEffect(() => {
    const s = services.preference.states.subscribe((state) => {
      setPreferenceVersion((v) => v + 1);
      if (state.kind === 'refresh') {
        recommendList.add(CharacterRecommendListEvent.init({ reset: true }));
        // An answer still out was asked for with the gender of before: ask again, and the
        // machine drops the earlier answer.
        if (config.state.kind === 'loading') {
          config.add(
            PageConfigEvent.templateConfig(genderParams(services.preference.preferredGender())),
          );
        }
      }
    });
    return () => s.unsubscribe();
  }, [services, recommendList, config]);
  const finishIndicators = () => setRefreshing(false);
  useMachineListener(recommendList, (state) => {
    if (state.kind === 'loaded') finishIndicators();
  });

  const selected = Math.max(0, selectedTag);
  const tagCount = tags?.length ?? 0;
  // A new controller whenever the number of tags changes, at the tab shown so far.
  const tabController = useMemo(
    () => new TabController(tagCount, selected),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tagCount],
  );
  const controllerOf = (refid: string) => {
    let c = controllers.get(refid);
    if (!c) {
      c = new TagListController();
      controllers.set(refid, c);
    }
    return c;
  };
  const currentController = () => {
    const tag = tagsRef.current?.[selectedRef.current];
    return tag ? controllerOf(tag.refid) : undefined;
  };
  /**
   * The header stays where it is when another tag page is shown: a partly open header brings
   * the page to the same offset; a collapsed one brings it at least as far as collapsing takes.
   */
  const keepHeaderAcross = (index: number) => {
    const tag = tagsRef.current?.[index];
    if (!tag) return;
    const collapse = headerSizeRef.current.collapsible;
    const shown = Math.min(Math.max(currentController()?.offset ?? 0, 0), collapse);
    selectedRef.current = index;
    const next = controllerOf(tag.refid);
    let target = next.offset;
    if (shown < collapse) target = shown;
    else if (target < collapse) target = collapse;
    next.reportOffset(target);
    next.scrollTo(target);
    scrollY.setValue(target);
  };
  useEffect(
    () =>
      tabController.addIndexListener(() => {
        const index = tabController.index;
        keepHeaderAcross(index);
        setSelectedTag(index);
        setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
        setRefreshing(false);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabController],
  );
  const pullRefresh = () => {
    const controller = currentController();
    if (!controller) return;
    setRefreshing(true);
    controller.refresh();
    recommendList.add(CharacterRecommendListEvent.init({ refresh: true }));
  };
  // Kept across builds, so the cards (memoised) are not built again on every tag switch.
  const openCharacter = useCallback(
    (character: CharacterEntity) =>
      void services.navigate.push(DETAIL_ROUTE, {
        characterId: character.refid,
        character: characterToJson(character),
      }),
    [services],
  );
  const renderCard = useCallback(
    (character: CharacterEntity) => (
      <CharacterGridCard character={character} onTap={openCharacter} />
    ),
    [openCharacter],
  );

  // The header is built once and laid over the tag pages; it moves up with the scroll offset
  // of the page shown until only the title bar, the tag tabs and the gender filter are left.
  const header = (
    <CollapsingHeader
      scrollY={scrollY}
      onMeasured={(size) => {
        headerSizeRef.current = size;
        setHeaderSize(size);
      }}
      forwardScroll={(offset: number) => currentController()?.scrollTo(offset)}
      currentOffset={() => currentController()?.offset ?? 0}
      collapsible={
        <DiscoveryHeader
          showRecommend={firstRecommendations.length > 0}
          ownCharacters={ownCharacters}
        />
      }
    >
      <View style={{ height: w(32) }} />
      <View style={{ paddingHorizontal: w(40) }}>
        <TagTabStrip labels={(tags ?? []).map((t) => t.name)} controller={tabController} />
      </View>
      <View style={{ height: w(32) }} />
      <GenderFilterRow
        preferred={services.preference.preferredGender()}
        onOpenChoices={() =>
          services.preference.openSheet(services.preference.preferredGender(), (gender) =>
            services.preference.choose(gender),
          )
        }
      />
      <View style={{ height: w(22) }} />
    </CollapsingHeader>
  );

  let body;
  if (configState.kind === 'loading') {
    body = <DiscoveryLoadingPlaceholder />;
  } else if (configState.kind === 'error') {
    body = (
      <View style={{ flex: 1, justifyContent: 'center', paddingTop: titleBar }}>
        <NetworkRetryView onRetry={() => config.add(PageConfigEvent.templateConfig(params))} />
      </View>
    );
  } else {
    const room = <View style={{ height: headerSize.height }} />;
    body = (
      <View style={{ flex: 1 }}>
        {(tags ?? []).map((tag, index) =>
          visited.has(index) ? (
            <KeptPage
              key={tag.refid}
              shown={index === selected}
              testID={index === selected ? 'selected-tag-page' : undefined}
            >
              <TagCharacterList
                tagRefid={tag.refid}
                params={params}
                firstPage={tag.firstPage}
                createMachine={services.newTagListMachine}
                controller={controllerOf(tag.refid)}
                margins={{ left: 40, top: 10, right: 40 }}
                onLoaded={finishIndicators}
                header={room}
                refreshOffset={headerSize.height}
                onScrollOffset={(offset) => {
                  if (index === selectedRef.current) scrollY.setValue(offset);
                }}
                onPullRefresh={pullRefresh}
                refreshing={refreshing && index === selected}
                renderItem={renderCard}
              />
            </KeptPage>
          ) : null,
        )}
        {header}
        <TitleRow />
      </View>
    );
  }

  return (
    <View style={{ flex: 1, paddingTop: insets.top }} testID="discovery-tab">
      {body}
    </View>
  );
}

/*
 * Shows the characters of each configured tag in a feed of its own, below a title and a tab strip.
 * The preferred gender becomes the params of the configuration request, and the loaded
 * configuration yields the tags. The tab controller reports the selected index; a feed is mounted
 * on the first visit to its tag and then kept. Each preference notice raises a version number in
 * the feed keys, so the visited feeds are built anew with the current params.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenMachine } from '../../core/machineHooks';
import { useMachineState } from '../../core/useMachine';
import { characterToJson } from '../../data/entities/CharacterEntity';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { KeptPage } from '../../ui/views/KeptPage';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';
import { genderParams } from './characterMedia';
import { APP_NAME } from './DiscoveryTab';
import { useDiscoverServices } from './DiscoverServices';
import { configTags, PageConfigEvent, PageConfigMachine } from './PageConfigMachine';
import { CharacterListLoadingPlaceholder } from './placeholders';
import { CHAT_ROUTE } from './RecommendSwiperPage';
import { TagFeedView } from './TagFeedView';
import { TabController } from '../../ui/tabs/TabController';
import { TagTabStrip } from '../../ui/tabs/TagTabStrip';

/**
 * Characters tag by tag, one large character at a time, with a chat button. `beforeChat` lets
 * the onboarding's first list put its own step (the nickname) before the chat opens: it is
 * handed the opening of the chat and runs it when the user may go on.
 */
export function CharacterListPage({
  beforeChat,
}: { beforeChat?: (openChat: () => void) => void } = {}) {
  const services = useDiscoverServices();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  // Counts preference notices. Raising it renders the page again, which reads the gender afresh,
  // and changes the feed keys, which drops feeds made for the former gender. While it is 0, the
  // first pages that came with the configuration can still be used.
  const [preferenceVersion, setPreferenceVersion] = useState(0);
  useEffect(() => {
    const s = services.preference.states.subscribe(() => setPreferenceVersion((v) => v + 1));
    return () => s.unsubscribe();
  }, [services.preference]);
  const params = genderParams(services.preference.preferredGender());
  const config = useScreenMachine(PageConfigMachine, PageConfigEvent.templateConfig(params));
  const state = useMachineState(config);
  // The fallback to an empty list lets the hooks below run before any tags are known.
  const tags = useMemo(() => configTags(state) ?? [], [state]);
  const [selected, setSelected] = useState(0);
  // Only indexes in this set get a feed, so a tag that was never opened mounts nothing. It starts
  // with 0 because the first tag is shown at once.
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set([0]));
  // A controller is made for a fixed number of tabs, so it is replaced when that number changes,
  // for example from 0 before loading to 2 after. The selection only gives the starting index; as
  // a dependency it would replace the controller on every tab change.
  const tabController = useMemo(
    () => new TabController(tags.length, selected),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tags.length],
  );
  useEffect(
    () =>
      tabController.addIndexListener(() => {
        const index = tabController.index;
        setSelected(index);
        // An index already in the set returns the same set, so React sees no change; a new one
        // goes into a copy, because state must not be altered in place.
        setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
      }),
    [tabController],
  );

  let content;
  if (state.kind === 'loading') content = <CharacterListLoadingPlaceholder />;
  else if (state.kind === 'error') {
    // Retry uses the params of the latest render, so a gender chosen after the failure is the one
    // sent.
    content = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <NetworkRetryView onRetry={() => config.add(PageConfigEvent.templateConfig(params))} />
      </View>
    );
  } else {
    // Order matters here: the gradient is drawn over the feeds but lets touches through, and the
    // title and tabs come last so they stay on top of both.
    content = (
      <View style={{ flex: 1 }}>
        <View style={{ position: 'absolute', top: w(166), left: 0, right: 0, bottom: 0 }}>
          {tags.map((tag, index) =>
            visited.has(index) ? (
              <KeptPage key={`${tag.refid}:${preferenceVersion}`} shown={index === selected}>
                <TagFeedView
                  tagRefid={tag.refid}
                  params={params}
                  // The configuration's first page was asked for with the gender of then.
                  firstPage={preferenceVersion === 0 ? tag.firstPage : undefined}
                  createMachine={services.newTagListMachine}
                  onChat={(character) => {
                    // Kept as a function so that beforeChat can hold it and run it later; if it is
                    // never run, no chat opens.
                    const openChat = () =>
                      void services.navigate.push(CHAT_ROUTE, {
                        character: characterToJson(character),
                      });
                    if (beforeChat) beforeChat(openChat);
                    else openChat();
                  }}
                />
              </KeptPage>
            ) : null,
          )}
        </View>
        <LinearGradient
          pointerEvents="none"
          colors={['#080C12', '#080C12', 'rgba(8,12,18,0)']}
          locations={[0, 0.55, 1]}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(389) }}
        />
        <View style={{ position: 'absolute', top: w(56), left: 0, right: 0 }}>
          <AppText
            textStyle={text.style40.copyWith({ weight: 600 })}
            style={{ paddingHorizontal: w(40) }}
          >
            {APP_NAME}
          </AppText>
          <View style={{ height: w(40) }} />
          <View style={{ paddingHorizontal: w(40) }}>
            <TagTabStrip labels={tags.map((t) => t.name)} controller={tabController} />
          </View>
        </View>
      </View>
    );
  }

  // Only the top and side insets become padding here; the bottom inset is not applied at this
  // level.
  return (
    <AppPageScaffold
      hideAppBar
      testID="character-list-page"
      body={
        <View
          style={{
            flex: 1,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }}
        >
          {content}
        </View>
      }
    />
  );
}

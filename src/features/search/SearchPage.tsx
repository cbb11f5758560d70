/*
 * Shows the search tab as two layers on one screen: a scrolling list of suggestions, and a filled
 * panel of results laid over it while the machine holds a keyword. The text in the field is local
 * state but the keyword belongs to SearchMachine, so the two can differ until a submit, a tapped
 * chip or an emptied field sends a search event. The machine's keyword then decides which layer is
 * in reach and feeds the paged result list. Trending rows and result cards open a character
 * through the same handler, and navigation and tracking leave through the actions passed in by the
 * caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { useRootMachine, useScreenMachine } from '../../core/machineHooks';
import { useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { CharacterSearchFetcher } from '../../data/sources/CharacterSearchFetcher';
import { DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { AppImage } from '../../ui/image/AppImage';
import { coveredViewProps } from '../../ui/overlays/overlayAccessibility';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { touchSlop } from '../../ui/views/touchTarget';
import { QueryCharacterList } from './QueryCharacterList';
import { SearchEvent, SearchMachine } from './SearchMachine';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/**
 * Pushed for a trending row and for a result card alike, with the extras built in openProfile.
 */
export const DETAIL_ROUTE = '/character/detail';

/** What the search tab does outside its own view. */
export interface SearchPageActions {
  /**
   * The extras are a JSON map, so a character travels as its toJSON() form and not as the entity
   * itself.
   */
  push(path: string, extras: JsonMap): void;
  trackEvent(name: string, params: JsonMap): void;
}

/**
 * Shared by the search field and the keyword chips, so a change here recolours both.
 */
const FIELD_BACKGROUND = surfaceColors.field;

/** Rank colours of the first three trending characters: number and ring, and the badge. */
const ranks = [
  { color: '#FFC51D', badge: 'common/ic_rank1.png' },
  { color: '#C7DAF7', badge: 'common/ic_rank2.png' },
  { color: '#FFA791', badge: 'common/ic_rank3.png' },
] as const;

/**
 * The search tab: recent and popular keywords and the trending characters; a submitted or
 * tapped keyword covers them with its paged results. Typing alone never searches.
 */
export function SearchPage({ actions }: { actions: SearchPageActions }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const machine = useScreenMachine(SearchMachine, SearchEvent.init());
  // Handed to the DataFetchMachine that createMachine builds for the result list, so the paging
  // state sits in that machine and not in this page.
  const fetcher = useRootMachine(CharacterSearchFetcher);
  // The return value is not used: the render reads keyword, history, popular and trending from the
  // machine itself.
  useMachineState(machine);
  // What the field shows, which is not always what was searched. After a search for "cat", typing
  // on to "cats" changes only this value, and the results stay those of "cat" until the next
  // submit.
  const [query, setQuery] = useState('');
  // Undefined means no search is open. The panel is tested against undefined and not for
  // emptiness, so an empty string here would still cover the suggestions; closing the results
  // relies on the machine going back to undefined.
  const keyword = machine.keyword;

  // Sends the id together with the full character as JSON, and marks the origin as "search". Both
  // lists share this handler, so their extras cannot drift apart.
  const openProfile = (character: CharacterEntity) =>
    actions.push(DETAIL_ROUTE, {
      characterId: character.refid,
      character: character.toJSON(),
      from: 'search',
    });
  // A tapped chip bypasses the text field, so the keyword has to be copied into it; without
  // setQuery the field would go on showing the old text above the new results.
  const runKeywordSearch = (text: string) => {
    setQuery(text);
    machine.add(SearchEvent.search(text));
    actions.trackEvent('search_done', { info: text });
  };
  // The text comes from the field itself, so query needs no update here. An empty submit still
  // sends the search event, as emptying the field does, but it is not tracked as a search.
  const submit = (text: string) => {
    machine.add(SearchEvent.search(text));
    if (text !== '') actions.trackEvent('search_done', { info: text });
  };
  const change = (text: string) => {
    setQuery(text);
    // Emptying the field closes the results; any other edit waits for a submit.
    if (text === '') machine.add(SearchEvent.search(''));
  };
  // Goes through change because a TextInput does not call onChangeText when its value is set from
  // code; setQuery('') alone would empty the field and leave the results open.
  const clear = () => change('');

  // The keys follow what each list may hold. Recent keywords are keyed by their text and so must
  // be distinct, while popular ones add the index, so a repeated "cat" gives "0:cat" and "3:cat".
  // The result list is keyed by the keyword: a new keyword mounts a new list, which cannot carry
  // over the pages or scroll position of the last one. A section with no entries is left out
  // together with its title.
  return (
    <AppPageScaffold
      hideAppBar
      testID="search-page"
      body={
        <View style={{ flex: 1, paddingHorizontal: w(40) }}>
          <View style={{ height: w(48) }} />
          <SearchField value={query} onChange={change} onSubmit={submit} onClear={clear} />
          <View style={{ flex: 1 }}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              showsVerticalScrollIndicator={false}
              testID="search-suggestions"
              // Under the results the suggestions stay mounted, out of sight: out of reach too.
              {...coveredViewProps(keyword !== undefined)}
            >
              {machine.history.length > 0 ? (
                <Section testID="search-recent">
                  <View style={styles.titleRow}>
                    <SectionTitle text={t('search.recent')} />
                    <Pressable
                      accessibilityRole="button"
                      testID="search-recent-clear"
                      accessibilityLabel={t('a11y.clearRecent')}
                      hitSlop={touchSlop(w(40))}
                      onPress={() => machine.add(SearchEvent.clearHistory(undefined, true))}
                    >
                      <AppAssetImage name="common/ic_delete_2.png" width={40} height={40} />
                    </Pressable>
                  </View>
                  <ChipWrap runSpacing={20}>
                    {machine.history.map((k) => (
                      <KeywordChip
                        key={k}
                        keyword={k}
                        onPress={() => runKeywordSearch(k)}
                        onRemove={() => machine.add(SearchEvent.clearHistory(k))}
                      />
                    ))}
                  </ChipWrap>
                </Section>
              ) : null}
              {machine.popular.length > 0 ? (
                <Section testID="search-popular">
                  <SectionTitle text={t('search.popular')} />
                  <ChipWrap runSpacing={24}>
                    {machine.popular.map((k, i) => (
                      <KeywordChip
                        key={`${i}:${k}`}
                        keyword={k}
                        onPress={() => runKeywordSearch(k)}
                      />
                    ))}
                  </ChipWrap>
                </Section>
              ) : null}
              {machine.trending.length > 0 ? (
                <Section testID="search-trending">
                  <SectionTitle text={t('search.trending')} />
                  <View style={{ height: w(30) }} />
                  {machine.trending.map((c, i) => (
                    <TrendingRow key={c.refid} character={c} position={i} onPress={openProfile} />
                  ))}
                </Section>
              ) : null}
              <View style={{ height: w(100) }} />
            </ScrollView>
            {keyword !== undefined ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: colors.background, paddingTop: w(48) },
                ]}
              >
                <QueryCharacterList
                  key={keyword}
                  params={{ query: keyword }}
                  createMachine={() => new DataFetchMachine<CharacterEntity>(fetcher)}
                  renderItem={(c) => <SearchResultCard character={c} onPress={openProfile} />}
                />
              </View>
            ) : null}
          </View>
        </View>
      }
    />
  );
}

/**
 * A controlled input that keeps no text of its own: each edit goes up through onChange and comes
 * back as value. Submitting hands over the text from the native event, and the clear button exists
 * only while value is not empty.
 */
function SearchField({
  value,
  onChange,
  onSubmit,
  onClear,
}: {
  value: string;
  onChange(text: string): void;
  onSubmit(text: string): void;
  onClear(): void;
}) {
  const { t } = useTranslation();
  const { w, sp } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  // The input fills the full height of the bar, so a tap above or below the text line still
  // focuses it. Its style is cast to object, which means the type checker does not catch a
  // misspelt key there.
  return (
    <View
      style={{
        height: w(104),
        borderRadius: w(100),
        backgroundColor: FIELD_BACKGROUND,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ marginLeft: w(48), marginRight: w(32) }}>
        <AppAssetImage name="common/ic_search.png" width={40} height={40} />
      </View>
      <TextInput
        testID="search-field"
        value={value}
        onChangeText={onChange}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        placeholder={t('common.search')}
        placeholderTextColor={colors.midGrey}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={
          {
            flex: 1,
            height: '100%',
            color: colors.white,
            fontSize: sp(28),
            fontFamily: text.style28.fontFamily,
            outlineStyle: 'none',
          } as object
        }
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          testID="search-clear"
          accessibilityLabel={t('a11y.clearSearch')}
          onPress={onClear}
          style={{ height: '100%', justifyContent: 'center', paddingHorizontal: w(40) }}
        >
          <AppAssetImage name="common/ic_clear.png" width={40} height={40} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Section({ testID, children }: { testID: string; children: ReactNode }) {
  const { w } = useScreenScale();
  return (
    <View style={{ marginTop: w(56) }} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The prop is renamed to title because text is already the name of the text theme inside the
 * function.
 */
function SectionTitle({ text: title }: { text: string }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <AppText textStyle={text.style28.copyWith({ color: colors.argb.midGrey })}>{title}</AppText>
  );
}

/**
 * The gap between chips on a line is fixed at 20, while runSpacing sets the gap between lines: 20
 * for recent keywords, 24 for popular ones.
 */
function ChipWrap({ runSpacing, children }: { runSpacing: number; children: ReactNode }) {
  const { w } = useScreenScale();
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        marginTop: w(28),
        columnGap: w(20),
        rowGap: w(runSpacing),
      }}
    >
      {children}
    </View>
  );
}

/**
 * The remove button is nested inside the chip's own Pressable. The innermost one takes the touch,
 * so removing a keyword does not also start a search for it.
 */
function KeywordChip({
  keyword,
  onPress,
  onRemove,
}: {
  keyword: string;
  onPress(): void;
  /**
   * Given for recent keywords only; without it the chip has no remove button, as with the popular
   * ones.
   */
  onRemove?: () => void;
}) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      testID="search-keyword"
      accessibilityLabel={keyword}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: w(100),
        backgroundColor: FIELD_BACKGROUND,
        paddingHorizontal: w(32),
        paddingVertical: w(12),
      }}
    >
      <AppText textStyle={text.style26}>{keyword}</AppText>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          testID="search-keyword-remove"
          accessibilityLabel={t('a11y.removeKeyword', { keyword })}
          onPress={onRemove}
          hitSlop={touchSlop(w(24))}
          style={{ marginLeft: w(10) }}
        >
          <AppAssetImage name="common/ic_clear1.png" width={24} height={24} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

function TrendingRow({
  character,
  position,
  onPress,
}: {
  character: CharacterEntity;
  /**
   * Zero-based index in the trending list; the row prints it plus one.
   */
  position: number;
  onPress(character: CharacterEntity): void;
}) {
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  // Undefined from the fourth row on, so each use below needs a fallback. Position 0 prints "1" in
  // #FFC51D with a badge; position 3 prints "4" in light grey, with an #EAEAEA ring and no badge.
  const rank = ranks[position];
  // The ring is 96 wide with a border of 3 on each side, which leaves 96 - 2 × 3 = 90 for the
  // avatar. The badge is a sibling of the ring and not its child, because it sticks out past the
  // top left corner and the ring's hidden overflow would cut it off.
  return (
    <Pressable
      accessibilityRole="button"
      testID="search-trending-row"
      onPress={() => onPress(character)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingTop: w(30),
        paddingRight: w(24),
        paddingBottom: w(10),
      }}
    >
      <View style={{ width: w(40), alignItems: 'center' }}>
        <AppText
          textStyle={text.style32.copyWith({
            weight: 700,
            color: rank?.color ?? colors.argb.lightGrey,
          })}
          testID="search-trending-rank"
        >
          {String(position + 1)}
        </AppText>
      </View>
      <View style={{ marginLeft: w(25), width: w(96), height: w(96) }}>
        <View
          style={{
            width: w(96),
            height: w(96),
            borderRadius: w(48),
            borderWidth: w(3),
            borderColor: rank?.color ?? '#EAEAEA',
            overflow: 'hidden',
          }}
          testID="search-trending-avatar"
        >
          <AppImage url={character.avatarUrl ?? ''} width={90} height={90} fit="cover" />
        </View>
        {rank ? (
          <View
            style={{ position: 'absolute', left: -w(12), top: -w(22) }}
            testID="search-trending-badge"
          >
            <AppAssetImage name={rank.badge} width={44} height={44} />
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: w(32) }}>
        <AppText
          testID="character-name"
          textStyle={text.style28.copyWith({ weight: 500, color: colors.argb.nearWhite })}
          numberOfLines={1}
        >
          {character.name ?? ''}
        </AppText>
        <AppText
          textStyle={text.style24.copyWith({ color: colors.argb.midGrey })}
          numberOfLines={2}
          style={{ marginTop: w(8) }}
        >
          {character.desc ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

/** A result: the avatar filling a rounded card, the name and description at its foot. */
function SearchResultCard({
  character,
  onPress,
}: {
  character: CharacterEntity;
  onPress(character: CharacterEntity): void;
}) {
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  // The image and the gradient ignore touches, so a tap anywhere on the card reaches the outer
  // Pressable. The gradient covers the lower 220 of the 460 height and darkens towards the foot,
  // which keeps the text readable over a bright avatar. A missing name or description is shown as
  // empty text.
  return (
    <Pressable
      accessibilityRole="button"
      testID="search-result-card"
      onPress={() => onPress(character)}
      style={{ width: w(322), height: w(460), borderRadius: w(24), overflow: 'hidden' }}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <AppImage url={character.avatarUrl ?? ''} width={322} height={460} fit="cover" />
      </View>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0.001)', 'rgba(0,0,0,0.85)']}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(220),
          paddingHorizontal: w(24),
          paddingBottom: w(28),
          justifyContent: 'flex-end',
        }}
      >
        <AppText
          testID="character-name"
          textStyle={text.style28.copyWith({ weight: 600 })}
          numberOfLines={1}
        >
          {character.name ?? ''}
        </AppText>
        <AppText
          textStyle={text.style24.copyWith({ color: colors.argb.lightGrey })}
          numberOfLines={2}
          style={{ marginTop: w(10) }}
        >
          {character.desc ?? ''}
        </AppText>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Used by the recent keywords, whose title shares its line with the clear button.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

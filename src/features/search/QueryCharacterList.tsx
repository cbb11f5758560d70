import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchEvent, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { animationAssets } from '../../ui/assets/animationAssets';
import { loadMoreAtEnd } from '../../ui/lifecycle/screenLifecycle';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { EmptyView } from '../../ui/views/EmptyView';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

export interface QueryCharacterListProps {
  /** The request's parameters ({"query": text}); the list is built anew for other ones. */
  params: JsonMap;
  createMachine(): DataFetchMachine<CharacterEntity>;
  renderItem(character: CharacterEntity): ReactElement;
}

/**
 * The characters that match a query, two to a row, page by page as the list is scrolled to
 * its end (every row drawn, so rows of a page that just came are never missing). Each list
 * owns its machine and closes it when it goes: the answer of a query that was replaced lands
 * in a closed machine and is never shown. A later page that failed is asked for again at the
 * next scroll to the end.
 */
export function QueryCharacterList({ params, createMachine, renderItem }: QueryCharacterListProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const [machine] = useState(createMachine);
  const state = useMachineState(machine);
  useEffect(() => {
    machine.add(DataFetchEvent.init({ page: 1, params: { ...params } }));
    return () => void machine.close();
    // The params are the list's identity: new params make a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [machine]);

  const items = state.kind === 'loaded' ? [...state.list] : [...machine.items];
  // A first page that failed is no empty result: the retry view asks for it again.
  if (state.kind === 'loaded' && state.failed && items.length === 0) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }} testID="search-results-failed">
        <NetworkRetryView
          onRetry={() => machine.add(DataFetchEvent.init({ page: 1, params: { ...params } }))}
        />
      </View>
    );
  }
  if (state.kind === 'loaded' && items.length === 0) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }} testID="search-results-empty">
        <EmptyView image="common/img_search_empty.png" text={t('common.noResult')} />
      </View>
    );
  }
  const rows: CharacterEntity[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2) as CharacterEntity[]);

  return (
    <ScrollView
      testID="search-results"
      onScroll={loadMoreAtEnd(() => machine.add(machine.nextPage()))}
      scrollEventThrottle={64}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingTop: w(10), paddingBottom: w(50) }}
    >
      {rows.map((row) => (
        <View
          key={row.map((c) => c.refid).join('+')}
          style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: w(26) }}
        >
          {row.map((character) => (
            <View key={character.refid}>{renderItem(character)}</View>
          ))}
        </View>
      ))}
      {state.kind === 'loaded' && state.isLastPage ? (
        <AppText
          textStyle={text.style24.copyWith({ color: surfaceArgb.listNote })}
          style={{ textAlign: 'center' }}
          testID="search-results-end"
        >
          {t('common.noMore')}
        </AppText>
      ) : null}
      {state.kind === 'loading' ? (
        <LoadingAnimationView width={100} height={100} path={animationAssets.listLoading} />
      ) : null}
      <View style={{ height: 44 }} />
    </ScrollView>
  );
}

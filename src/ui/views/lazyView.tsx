import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { appLogger } from '../../core/appLogger';
import { AppPageScaffold } from './AppPageScaffold';
import { LoadingAnimationView } from './LoadingAnimationView';
import { NetworkRetryView } from './NetworkRetryView';

export interface LazyViewStates {
  /** Shown while the code arrives; default the page frame with the loading animation. */
  loading?: () => ReactNode;
  /** Shown when the code cannot be fetched (offline); default the page frame with a retry. */
  failure?: (retry: () => void) => ReactNode;
}

/** A view whose code is fetched the first time it is shown. */
export type LazyView<P> = ComponentType<P> & {
  /** Fetches the code ahead of time; resolves when it is there, never rejects. */
  preload(): Promise<void>;
};

function PageLoading() {
  return (
    <AppPageScaffold
      testID="lazy-page-loading"
      body={
        <View style={{ flex: 1, justifyContent: 'center', paddingBottom: '20%' }}>
          <LoadingAnimationView topGap={0} />
        </View>
      }
    />
  );
}

function PageFailure({ retry }: { retry: () => void }) {
  return (
    <AppPageScaffold
      testID="lazy-page-failed"
      body={
        <View style={{ flex: 1, justifyContent: 'center', paddingBottom: '20%' }}>
          <NetworkRetryView onRetry={retry} />
        </View>
      }
    />
  );
}

/**
 * Keeps a view's code out of the first bundle: `load` runs a dynamic `import()` (the web build
 * fetches it as a chunk of its own) the first time the view is shown. Meanwhile the view's
 * loading state shows; when the code cannot be fetched, its failure view offers a retry, which
 * fetches it again. Once loaded, the view is drawn at once everywhere it appears.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  states: LazyViewStates = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        // The next attempt asks again instead of keeping the failure.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [view, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (view) return;
      let live = true;
      fetchCode().then(
        (next) => {
          if (live) setView(() => next);
        },
        (error: unknown) => {
          appLogger.warn(`${name} could not be loaded`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [view, attempt]);

    if (view) {
      const View = view;
      return <View {...props} />;
    }
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <>{states.failure ? states.failure(retry) : <PageFailure retry={retry} />}</>;
    }
    return <>{states.loading ? states.loading() : <PageLoading />}</>;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}

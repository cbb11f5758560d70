/*
 * Hosts the main page inside the discover services and hooks the route up to push messages. The
 * push machine and its dependencies go to usePendingPush, which is also given a way to reopen
 * '/home' with new extras.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useRootMachine } from '../../core/machineHooks';
import { serviceLocator } from '../../core/serviceLocator';
import { MainPage } from '../../features/discover/MainPage';
import { appRouter } from '../../shell/navigation/AppRouter';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { FcmMachine } from '../../shell/push/FcmMachine';
import { usePendingPush } from '../../shell/push/usePendingPush';
import { WithDiscoverServices } from '../wiring/discoverServices';
import { pushTargetDeps } from '../wiring/shellServices';

/** The main page; its route takes the push messages (the one that opened the app first). */
export function HomeRoutePage({ extras }: { extras: RouteExtras }) {
  const fcm = useRootMachine(FcmMachine);
  // Built once at mount, so the hook below receives the same object on each render.
  const [deps] = useState(() => pushTargetDeps(serviceLocator));
  usePendingPush(fcm, deps, (next) => appRouter().go('/home', next));
  // Read on each render, so changed extras reach the page; a value that is not a string is
  // dropped.
  const avatarUrl = typeof extras.avatarUrl === 'string' ? extras.avatarUrl : undefined;
  return (
    <View style={{ flex: 1 }} testID="route-/home">
      <WithDiscoverServices>
        <MainPage avatarUrl={avatarUrl} />
      </WithDiscoverServices>
    </View>
  );
}

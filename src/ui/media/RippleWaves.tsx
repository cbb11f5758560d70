import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

import { appLifecycle, type AppLifecycle } from '../../platform/lifecycle/appLifecycle';
import { cssColor, type Argb } from '../theme/color';
import { useScreenScale } from '../theme/ScreenScaleProvider';

export interface RippleWavesProps {
  /** Drawn in the centre, on top of the waves. */
  children: ReactNode;
  /** Design units: the view is a square of twice this. */
  radius: number;
  beginSize: number;
  endSize: number;
  color: Argb;
  lifecycle?: AppLifecycle;
}

export const WAVE_MS = 2100;
export const WAVE_STEP_MS = 700;
const WAVE_COUNT = 4;

interface Wave {
  id: number;
  value: Animated.Value;
}

/**
 * Rings that spread from the centre while a call is active: four waves, started 700 ms apart,
 * each growing for 2100 ms and replaced as it ends. In the background they stop; back in the
 * foreground they start again from one wave.
 */
export function RippleWaves({
  children,
  radius,
  beginSize,
  endSize,
  color,
  lifecycle = appLifecycle,
}: RippleWavesProps) {
  const { w } = useScreenScale();
  const [waves, setWaves] = useState<Wave[]>([]);

  useEffect(() => {
    let live = true;
    let nextId = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const running = new Set<Animated.CompositeAnimation>();
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const addWave = () => {
      const wave: Wave = { id: nextId++, value: new Animated.Value(0) };
      const animation = Animated.timing(wave.value, {
        toValue: 1,
        duration: WAVE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.add(animation);
      setWaves((list) => [...list, wave]);
      animation.start(({ finished }) => {
        running.delete(animation);
        if (!finished || !live) return;
        // The oldest wave goes and a fresh one starts at the next turn.
        setWaves((list) => list.filter((x) => x.id !== wave.id));
        const next = setTimeout(() => {
          pending.delete(next);
          if (live && running.size < WAVE_COUNT) addWave();
        }, 0);
        pending.add(next);
      });
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      for (const animation of [...running]) animation.stop();
      running.clear();
      pending.forEach(clearTimeout);
      pending.clear();
      setWaves([]);
    };
    const start = () => {
      stop();
      let ticks = 0;
      addWave();
      timer = setInterval(() => {
        if (!live) return;
        addWave();
        ticks += 1;
        if (ticks >= WAVE_COUNT - 1 && timer !== undefined) {
          clearInterval(timer);
          timer = undefined;
        }
      }, WAVE_STEP_MS);
    };
    start();
    const subscription = lifecycle.subscribe((state) => {
      if (state === 'paused') stop();
      else if (state === 'resumed') start();
    });
    return () => {
      live = false;
      subscription.remove();
      stop();
    };
  }, [lifecycle]);

  const side = w(radius * 2);
  return (
    <View
      testID="ripple-waves"
      style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      {waves.map((wave) => {
        const size = wave.value.interpolate({
          inputRange: [0, 1],
          outputRange: [w(beginSize), w(endSize)],
        });
        return (
          <Animated.View
            key={wave.id}
            testID="ripple-wave"
            style={{
              position: 'absolute',
              width: size,
              height: size,
              borderRadius: w(endSize),
              backgroundColor: cssColor(color),
              // Fades by the size over the end size, so a wave ends partly visible.
              opacity: wave.value.interpolate({
                inputRange: [0, 1],
                outputRange: [1, 1 - (endSize - beginSize) / endSize],
              }),
            }}
          />
        );
      })}
      {children}
    </View>
  );
}

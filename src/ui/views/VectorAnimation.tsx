import lottie, { type AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './VectorAnimationProps';

/** A vector (Lottie) animation in the browser, drawn by lottie-web into the view's element. */
export function VectorAnimation({ source, loop = true, style, testID }: VectorAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || typeof container.appendChild !== 'function') return;
    let animation: AnimationItem | undefined;
    try {
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        animationData: source,
      });
    } catch {
      // A broken animation leaves the space empty rather than breaking the page.
    }
    return () => animation?.destroy();
  }, [source, loop]);
  // Motion for the eye only: screen readers pass over it.
  return <View ref={host} style={style} testID={testID} aria-hidden />;
}

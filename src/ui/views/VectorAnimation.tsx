import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './VectorAnimationProps';

/**
 * A vector (Lottie) animation in the browser, drawn by lottie-web into the view's element. The
 * player's code is fetched when the first animation plays: most pages never show one.
 */
export function VectorAnimation({ source, loop = true, style, testID }: VectorAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || typeof container.appendChild !== 'function') return;
    let animation: AnimationItem | undefined;
    let live = true;
    import('lottie-web')
      .then(({ default: lottie }) => {
        if (!live) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: source,
        });
      })
      .catch(() => {
        // A broken or unreachable animation leaves the space empty rather than breaking the page.
      });
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [source, loop]);
  // Motion for the eye only: screen readers pass over it.
  return <View ref={host} style={style} testID={testID} aria-hidden />;
}

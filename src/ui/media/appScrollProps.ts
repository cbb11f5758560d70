import type { ScrollViewProps } from 'react-native';

/**
 * The scroll behaviour of the chat message list: the platform's own, with the edge glow and
 * bounce at the ends taken off so that a short list does not move.
 */
export const appScrollProps: Pick<
  ScrollViewProps,
  'bounces' | 'overScrollMode' | 'alwaysBounceVertical'
> = {
  bounces: false,
  alwaysBounceVertical: false,
  overScrollMode: 'never',
};

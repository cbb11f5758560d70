import { View } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useScreenScale } from '../theme/ScreenScaleProvider';

/** How many of the five stars are filled: 0 (unrated) and negatives none, above 5 all. */
export function filledStarCount(value: number): number {
  if (!(value > 0)) return 0;
  if (value > 5) return 5;
  return Math.floor(value);
}

/** A character's stars: five 32-unit images, 16 units apart. */
export function StarRatingRow({ value }: { value: number }) {
  const { w } = useScreenScale();
  const filled = filledStarCount(value);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', gap: w(16) }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppAssetImage
          key={i}
          name={i < filled ? 'common/ic_rate_f.png' : 'common/ic_rate_e.png'}
          width={32}
          height={32}
          testID={i < filled ? 'star-filled' : 'star-empty'}
        />
      ))}
    </View>
  );
}

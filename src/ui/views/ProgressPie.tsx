/*
 * Draws a pie from plain views, without any vector graphics. Each side has its own clipping window
 * with a half-coloured disc turning inside it, and `ProgressPie` splits the value into one angle
 * per side.
 */
import { View } from 'react-native';

/** One half of the pie: a disc whose other half is coloured, turned into a clipping half. */
function Half({
  side,
  size,
  color,
  degrees,
}: {
  /**
   * The half of the pie this window covers. The disc's colour starts on the opposite half, so at 0
   * degrees it is fully clipped away.
   */
  side: 'right' | 'left';
  size: number;
  color: string;
  /**
   * Clockwise turn from 0 to 180; at 180 the colour fills the whole window.
   */
  degrees: number;
}) {
  // The right window starts at `half`, so its disc is shifted back by `-half`; both discs then
  // turn about the pie's centre.
  const half = size / 2;
  return (
    <View
      style={{
        position: 'absolute',
        left: side === 'right' ? half : 0,
        top: 0,
        width: half,
        height: size,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          position: 'absolute',
          left: side === 'right' ? -half : 0,
          top: 0,
          width: size,
          height: size,
          borderRadius: half,
          overflow: 'hidden',
          transform: [{ rotate: `${degrees}deg` }],
        }}
      >
        <View
          style={{
            position: 'absolute',
            left: side === 'right' ? 0 : half,
            top: 0,
            width: half,
            height: size,
            backgroundColor: color,
          }}
        />
      </View>
    </View>
  );
}

/**
 * A ring around a pie that fills clockwise from the top with `value` out of 100 (sizes in
 * points).
 */
export function ProgressPie({
  value,
  ring,
  line,
  pie,
  color,
  testID,
}: {
  value: number;
  ring: number;
  line: number;
  pie: number;
  color: string;
  testID?: string;
}) {
  // Clamped first, so 130 counts as 100 and -5 as 0. For 75 the share is 0.75: the right side
  // turns min(0.75, 0.5) * 360 = 180 degrees and is full, the left 0.25 * 360 = 90, which fills
  // its lower quarter.
  const share = Math.min(Math.max(value, 0), 100) / 100;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={{
        width: ring,
        height: ring,
        borderRadius: ring / 2,
        borderWidth: line,
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: pie, height: pie }}>
        <Half side="right" size={pie} color={color} degrees={Math.min(share, 0.5) * 360} />
        <Half side="left" size={pie} color={color} degrees={Math.max(share - 0.5, 0) * 360} />
      </View>
    </View>
  );
}

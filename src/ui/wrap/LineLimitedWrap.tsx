/*
 * Lays out in two passes. At first the items are drawn invisibly at the top left corner while
 * layout events report the wrap's width and each item's size; once all are known,
 * `lineLimitedWrapLayout` computes the positions and the items are shown there. Children, sizes
 * and placements share one index, with the overflow view as the last entry.
 */
import { Children, useState, type ReactNode } from 'react';
import { I18nManager, View, type LayoutChangeEvent } from 'react-native';

import { useScreenScale } from '../theme/ScreenScaleProvider';
import { lineLimitedWrapLayout, type WrapItem } from './lineLimitedWrapLayout';

export interface LineLimitedWrapProps {
  children: ReactNode;
  overflowView: ReactNode;
  maxLines: number;
  /** Design units. */
  spacing: number;
  /**
   * Gap between lines, in design units like `spacing`.
   */
  runSpacing: number;
}

/**
 * Children in flowing lines, at most `maxLines` of them, the last ending with the overflow
 * view (an expand arrow, a "..." box). Each child is measured at its own size first; those
 * that do not fit take no room.
 */
export function LineLimitedWrap({
  children,
  overflowView,
  maxLines,
  spacing,
  runSpacing,
}: LineLimitedWrapProps) {
  const { w } = useScreenScale();
  // `toArray` drops null and boolean children, so they take up no gap. The overflow view must stay
  // last, because the layout call reads its size from the final index.
  const items = [...Children.toArray(children), overflowView];
  const [width, setWidth] = useState<number | null>(null);
  // Keyed by position, not by child. When the list grows, the new last index has no size yet, so
  // the wrap turns invisible with height 0 until that size is reported.
  const [sizes, setSizes] = useState<Record<number, WrapItem>>({});
  // The non-null assertions below rely on this check; a width of 0 counts as measured, only null
  // does not.
  const measured = width !== null && items.every((_, i) => sizes[i] !== undefined);
  const layout = measured
    ? lineLimitedWrapLayout(
        items.slice(0, -1).map((_, i) => sizes[i]!),
        sizes[items.length - 1]!,
        {
          maxWidth: width,
          maxLines,
          spacing: w(spacing),
          runSpacing: w(runSpacing),
          rtl: I18nManager.isRTL,
        },
      )
    : null;
  return (
    <View
      testID="line-limited-wrap"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ width: '100%', height: layout?.height ?? 0 }}
    >
      {items.map((child, i) => {
        // Undefined until everything is measured. The item is then still mounted, with opacity 0,
        // because it has to be laid out to report its size.
        const place = layout?.placements[i];
        return (
          <View
            key={i}
            testID={place?.hidden ? 'wrap-item-hidden' : 'wrap-item'}
            pointerEvents={place?.hidden ? 'none' : 'auto'}
            style={{
              position: 'absolute',
              left: place?.x ?? 0,
              top: place?.y ?? 0,
              width: place?.hidden ? 0 : undefined,
              height: place?.hidden ? 0 : undefined,
              overflow: place?.hidden ? 'hidden' : 'visible',
              opacity: layout && !place?.hidden ? 1 : 0,
            }}
          >
            <View
              style={{ alignSelf: 'flex-start' }}
              onLayout={(e: LayoutChangeEvent) => {
                const { width: cw, height: ch } = e.nativeEvent.layout;
                // Several items can report in one batch, so each update builds on the previous
                // state. Returning the same object for an unchanged size avoids a needless render.
                setSizes((s) =>
                  s[i]?.width === cw && s[i]?.height === ch
                    ? s
                    : { ...s, [i]: { width: cw, height: ch } },
                );
              }}
            >
              {child}
            </View>
          </View>
        );
      })}
    </View>
  );
}

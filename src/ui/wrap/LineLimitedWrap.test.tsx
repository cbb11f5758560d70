/*
 * Plays the native layout pass by hand, since the test renderer measures nothing: it fires the
 * wrap's width and each item's size, then checks which items are placed and where.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LineLimitedWrap } from './LineLimitedWrap';

const layoutOf = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('LineLimitedWrap', () => {
  it('measures its items, then hides what a third line would hold and ends with the overflow view', () => {
    render(
      <LineLimitedWrap maxLines={2} spacing={10} runSpacing={10} overflowView={<Text>...</Text>}>
        {['a', 'b', 'c', 'd', 'e', 'f'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </LineLimitedWrap>,
    );
    act(() => {
      fireEvent(screen.getByTestId('line-limited-wrap'), 'layout', layoutOf(100, 0));
      screen.getAllByTestId('wrap-item').forEach((item, i) => {
        // The size listener sits on the inner view, not on the placed outer one. Index 6 is the
        // overflow view, after the six texts.
        const inner = item.children[0] as Parameters<typeof fireEvent>[0];
        fireEvent(inner, 'layout', i === 6 ? layoutOf(20, 20) : layoutOf(40, 20));
      });
    });
    // Two items take 40 + 10 + 40 = 90 of 100. On the second line "d" and the overflow view would
    // need 120, so "d" gives way, and "e" and "f" go with it.
    expect(screen.getAllByTestId('wrap-item-hidden')).toHaveLength(3);
    expect(screen.getByTestId('line-limited-wrap').props.style.height).toBe(50);
    const shown = screen.getAllByTestId('wrap-item');
    expect(shown).toHaveLength(4);
    // The overflow view follows "c": left 40 + 10, top 20 + 10.
    expect(shown[3]!.props.style).toMatchObject({ left: 50, top: 30 });
  });
});

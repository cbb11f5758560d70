import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTabBar } from './AppTabBar';
import { DotTabRow } from './DotTabRow';
import { PinnedTabHeader } from './PinnedTabHeader';
import { TabController } from './TabController';
import { TagTabStrip } from './TagTabStrip';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppTabBar', () => {
  it('shows no tabs for no labels', () => {
    render(<AppTabBar controller={new TabController(0)} labels={[]} indicatorPadding={{}} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('moves the controller on a tap, calls onTap and draws the bar under the selected label', () => {
    const controller = new TabController(3);
    const onTap = jest.fn();
    render(
      <AppTabBar
        controller={controller}
        labels={['Chat', 'Voice', 'Photos']}
        indicatorPadding={{}}
        indicatorWidth={52}
        onTap={onTap}
      />,
    );
    fireEvent(screen.getByTestId('app-tab-1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 70 } },
    });
    fireEvent.press(screen.getByText('Voice'));
    act(() => jest.advanceTimersByTime(400));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    expect(screen.getByTestId('app-tab-1').props.accessibilityState).toEqual({ selected: true });
    // 52 wide and 8 high, centred in the 100-unit tab.
    expect(flat(screen.getByTestId('tab-indicator').props.style)).toMatchObject({
      left: 22,
      width: 56,
      height: 8,
    });
  });

  it('keeps the pinned header at its fixed height', () => {
    render(<PinnedTabHeader controller={new TabController(2)} labels={['A', 'B']} />);
    expect(flat(screen.getByTestId('pinned-tab-header').props.style).height).toBe(136);
  });
});

describe('TagTabStrip', () => {
  it('shows only an empty box 60 units high for a controller of no tabs', () => {
    render(<TagTabStrip labels={[]} controller={new TabController(0)} />);
    expect(flat(screen.getByTestId('tab-strip-empty').props.style).height).toBe(60);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('follows the swiped page and a tapped pill, and lets go of the controller when it goes', () => {
    const controller = new TabController(4);
    const view = render(
      <TagTabStrip labels={['All', 'Anime', 'Game', 'Movie']} controller={controller} />,
    );
    const selected = () =>
      screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);
    expect(selected()).toBe(0);
    act(() => controller.setPage(0.4));
    expect(selected()).toBe(0);
    act(() => controller.setPage(0.5));
    expect(selected()).toBe(1);
    fireEvent.press(screen.getByTestId('tab-pill-3-press'));
    act(() => jest.advanceTimersByTime(400));
    expect(selected()).toBe(3);
    expect(controller.index).toBe(3);
    view.unmount();
    expect(controller.listenerCount).toBe(0);
  });
});

describe('DotTabRow', () => {
  it('marks the selected label with the dot and reports taps', () => {
    const onTap = jest.fn();
    render(<DotTabRow selectedIndex={1} labels={['All', 'Male', 'Female']} onTap={onTap} />);
    expect(screen.getAllByTestId('dot-tab-dot')).toHaveLength(1);
    fireEvent.press(screen.getByText('Female'));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

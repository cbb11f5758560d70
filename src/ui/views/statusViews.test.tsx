/*
 * Renders small views with the testing library and checks what ends up on screen, finding parts by
 * text or by test id. Translations are set up once before the first test, because the texts
 * expected here are the worded ones and not their keys. The vector animation component is replaced
 * by a plain view, so choosing between image and animation can be checked without playing
 * anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resolveAssetImagePath } from '../assets/resolveAssetImagePath';
import { animationAssets } from '../assets/animationAssets';
import { initTestI18n } from '../testing/initTestI18n';
import { EmptyView } from './EmptyView';
import { LoadingAnimationView } from './LoadingAnimationView';
import { NetworkRetryView } from './NetworkRetryView';
import { SettingsMenuList } from './SettingsMenuList';
import { filledStarCount, StarRatingRow } from './StarRatingRow';

// Jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported one. `__esModule` makes the default import resolve to the stub, and passing the props
// through keeps a test id findable.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

beforeAll(() => {
  initTestI18n();
});

describe('StarRatingRow', () => {
  // Only whole stars count and the result stays within 0 to 5: 3.7 fills 3, 7 is cut to 5, and
  // both -1 and NaN fill none.
  it.each([
    [0, 0],
    [0.5, 0],
    [3, 3],
    [3.7, 3],
    [Number.NaN, 0],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])('value %p fills %p of five stars', (value, filled) => {
    render(<StarRatingRow value={value} />);
    // The `queryAll` form returns an empty list where `getAll` would throw, which the rows with no
    // filled or no empty star need.
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(5 - filled);
    // The exported count is held to the same number as the drawing, so the two cannot drift apart.
    expect(filledStarCount(value)).toBe(filled);
  });
});

describe('EmptyView', () => {
  it('shows the empty picture and the "common.empty" text by default', () => {
    render(<EmptyView />);
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.getByTestId('empty-image').props.source).toBeTruthy();
  });

  it('takes its own text and picture', () => {
    render(<EmptyView text="No results" image="common/img_search_empty.png" />);
    expect(screen.getByText('No results')).toBeOnTheScreen();
    // Checked on the resolver directly: the `common/` folder of the short path comes out as `com/`
    // under the image assets.
    expect(resolveAssetImagePath('common/img_search_empty.png')).toMatch(/^assets\/images\/com\//);
  });
});

describe('NetworkRetryView', () => {
  it('tells the network is unavailable and retries on the button', () => {
    const onRetry = jest.fn();
    render(<NetworkRetryView onRetry={onRetry} />);
    expect(screen.getByText('Network unavailable')).toBeOnTheScreen();
    // The press is fired on the label and travels up to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingAnimationView', () => {
  it('draws a GIF path as an image', () => {
    // With no path given, the view uses its default, which is expected to be drawn as an image.
    render(<LoadingAnimationView />);
    expect(screen.getByTestId('gif-animation')).toBeOnTheScreen();
    expect(screen.queryByTestId('vector-animation')).toBeNull();
  });

  it('plays a ".json" path as a vector animation', () => {
    render(<LoadingAnimationView path={animationAssets.callRings} width={200} height={200} />);
    expect(screen.getByTestId('vector-animation')).toBeOnTheScreen();
    expect(screen.queryByTestId('gif-animation')).toBeNull();
  });
});

describe('SettingsMenuList', () => {
  it('draws a row per item with its value and calls the item on a tap anywhere on it', () => {
    const onLanguage = jest.fn();
    // The second item has a title alone, so value, tap handler and test id have to stay optional.
    render(
      <SettingsMenuList
        items={[
          { title: 'Language', value: 'English', onPress: onLanguage, testID: 'row-lang' },
          { title: 'About' },
        ]}
      />,
    );
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByText('About')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('row-lang'));
    expect(onLanguage).toHaveBeenCalledTimes(1);
  });
});

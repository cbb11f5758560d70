/*
 * Renders the button and checks what its optional props decide: pressing with and without a
 * callback, the gradient drawn when none is given, and the three ways `width` is read.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  it('calls its callback on a tap', () => {
    const onPress = jest.fn();
    render(<GradientButton onPress={onPress} label={<Text>Retry</Text>} height={112} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its gradient but does not react without a callback', () => {
    render(<GradientButton label={<Text>Retry</Text>} testID="b" />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    // With no `gradient` prop the theme's main colour stands at both ends, hence the same value
    // twice.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#FFF3CA', '#FFF3CA']);
  });

  it('takes the full width by default, its own width when given, none for -1', () => {
    // The box's style is an array, so it is flattened and merged with later entries winning.
    // Unmounting before returning leaves a single "b" for the next call.
    const widthOf = (width?: number) => {
      const { unmount } = render(<GradientButton label={null} width={width} testID="b" />);
      const style = [screen.getByTestId('b').props.style].flat(3);
      unmount();
      return Object.assign({}, ...style).width;
    };
    expect(widthOf()).toBe('100%');
    // The test window is 750 wide, so design units equal points here.
    expect(widthOf(402)).toBe(402);
    // For -1 no width key is set at all, so the merged style has none.
    expect(widthOf(-1)).toBeUndefined();
  });
});

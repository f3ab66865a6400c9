/*
 * Checks how the button's props turn into behaviour and looks: when a press gets through, when the
 * spinner appears, and which colours apply by default. Styles are flattened before comparing,
 * because the component passes an array in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { CustomButton } from '@/ui/CustomButton';
import { palette } from '@/ui/palette';

describe('CustomButton', () => {
  // Columns are the case name, the props, whether a press must reach onPress, and the expected
  // opacity. The last row proves that an explicit disabled of false does not re-enable a loading
  // button.
  test.each([
    ['enabled', {}, true, 1],
    ['disabled', { disabled: true }, false, 0.7],
    ['loading', { loading: true }, false, 0.7],
    ['loading while not disabled', { loading: true, disabled: false }, false, 0.7],
  ])('%s: pressable %s', (_case, state, isPressable, opacity) => {
    const onPress = jest.fn();
    render(<CustomButton title="Save" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(isPressable ? 1 : 0);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity });
  });

  test('shows a spinner in the text colour only while loading', () => {
    const { rerender } = render(
      <CustomButton title="Save" onPress={jest.fn()} textColor={palette.text} />,
    );
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // Rerendering the same button shows that the spinner follows the prop, not just the first
    // render.
    rerender(<CustomButton title="Save" onPress={jest.fn()} textColor={palette.text} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(palette.text);
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });

  test('draws on accent with onAccent text unless told otherwise', () => {
    render(<CustomButton title="Save" onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: palette.accent,
    });
    expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
      color: palette.onAccent,
    });
  });
});

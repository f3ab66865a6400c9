/*
 * Exercises the choice modal through what a user or screen reader meets: roles, labels, selected
 * states and presses, with jest mocks standing in for the caller. The mocks change no props, so
 * the modal stays as rendered and a test can tell reporting a value from closing. The first suite
 * covers choosing and dismissing; the second feeds sizes and a scroll offset to the list by hand
 * and looks for the hint that more rows follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { PickerModal, type PickerItem } from '@/ui/PickerModal';

const frequencies: PickerItem<string>[] = [
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
];

/**
 * Three items keep the list in one column. The two mocks are returned so that a test can check
 * both the one that must fire and the one that must stay silent.
 */
function renderPicker(selectedValue: string | null, visible = true) {
  const onValueChange = jest.fn();
  const onClose = jest.fn();
  render(
    <PickerModal
      visible={visible}
      onClose={onClose}
      selectedValue={selectedValue}
      onValueChange={onValueChange}
      items={frequencies}
      title="Frequency"
    />,
  );
  return { onValueChange, onClose };
}

describe('PickerModal', () => {
  test('lists the items with the selected one marked', () => {
    renderPicker('weekly');
    expect(screen.getByRole('header', { name: 'Frequency' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Weekly' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Daily' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Monthly' })).not.toBeSelected();
  });

  test('a selected value that matches no item leaves every item unselected', () => {
    renderPicker('yearly');
    // The query spans every button of the modal, not just the items, so a count of zero also shows
    // that no fallback item was picked for the unknown value.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('touching an item reports its value and leaves closing to the caller', () => {
    const { onValueChange, onClose } = renderPicker('daily');
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    expect(onValueChange).toHaveBeenCalledWith('monthly');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Each way out is a function because `screen` can be queried only after the test body has
  // rendered. The back action has no element to press, so `requestClose` is fired on the Modal
  // itself.
  test.each([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') })),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without a choice', (_case, close) => {
    const { onValueChange, onClose } = renderPicker('daily');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('a hidden picker shows nothing', () => {
    renderPicker('daily', false);
    expect(screen.queryByText('Frequency')).toBeNull();
  });

  // List keys are made with `String(item.value)`, but the callback must receive the original
  // value: `toHaveBeenCalledWith(1)` would not accept '1'.
  test('numeric values are reported as numbers', () => {
    const onValueChange = jest.fn();
    render(
      <PickerModal
        visible
        onClose={jest.fn()}
        selectedValue={2}
        onValueChange={onValueChange}
        items={[
          { label: 'One', value: 1 },
          { label: 'Two', value: 2 },
        ]}
        title="Count"
      />,
    );
    expect(screen.getByRole('button', { name: 'Two' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'One' }));
    expect(onValueChange).toHaveBeenCalledWith(1);
  });
});

describe('a list longer than its card', () => {
  // Nine items pass the two-column threshold, so these rows are drawn in pairs.
  const categories: PickerItem<string>[] = Array.from({ length: 9 }, (_, index) => ({
    label: `Category ${index + 1}`,
    value: `c${index + 1}`,
  }));

  // No native layout runs under Jest, so the sizes stay at zero until these events supply them.
  // The hint's calculation takes the height from `layout`, the content height from
  // `contentSizeChange` and the offset from `scroll`; the further sizes in the scroll event are
  // there for the list's own handler.
  function measure(shown: number, content: number, offset = 0) {
    const list = screen.getByTestId('picker-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: shown } },
    });
    fireEvent(list, 'contentSizeChange', 300, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 300, height: content },
        layoutMeasurement: { width: 300, height: shown },
      },
    });
  }

  // Content minus shown minus offset decides the hint: 270 - 270 - 0 = 0 hides it, 500 - 360 - 0 =
  // 140 shows it, and 500 - 360 - 140 = 0 hides it again.
  test.each([
    ['all rows fit', 270, 270, 0, false],
    ['rows lie below the card', 360, 500, 0, true],
    ['the list is scrolled to its end', 360, 500, 140, false],
  ])('says there is more below only while %s', (_case, shown, content, offset, hinted) => {
    render(
      <PickerModal
        visible
        onClose={jest.fn()}
        onValueChange={jest.fn()}
        items={categories}
        title="Category"
      />,
    );
    measure(shown, content, offset);
    expect(screen.queryByText(i18n.t('pickerMoreBelow')) !== null).toBe(hinted);
  });
});

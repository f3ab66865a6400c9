/*
 * Checks which parts of a card react to touch, depending on the handlers it is given. The tests
 * find buttons by their accessible names, so they also pin down what a screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n/i18n';
import { ListCard } from '@/ui/ListCard';

describe('ListCard', () => {
  test('pressing the trash glyph deletes without opening the card', async () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    render(
      <ListCard
        icon="medkit-outline"
        title="Losartan"
        subtitle="50 mg"
        onPress={onPress}
        onDelete={onDelete}
      />,
    );
    // The glyph has no visible text, so its translated label is the way to find it.
    fireEvent.press(await screen.findByRole('button', { name: i18n.t('buttons.delete') }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    // The card speaks what it shows, not only its title.
    fireEvent.press(screen.getByRole('button', { name: 'Losartan, 50 mg' }));
    // The count is still one in total: the earlier press on the glyph added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onDelete there is no trash glyph', async () => {
    render(<ListCard icon="walk-outline" title="Walk" onPress={jest.fn()} />);
    expect(await screen.findByRole('button', { name: 'Walk' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: i18n.t('buttons.delete') })).toBeNull();
  });

  test('without onPress the card is not a button and ignores touches', async () => {
    render(<ListCard icon="calendar-outline" title="Cardiology" subtitle="10:00" />);
    expect(await screen.findByText('Cardiology')).toBeOnTheScreen();
    // Without a name the query covers the card and the trash glyph alike.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('10:00')).toBeOnTheScreen();
  });
});

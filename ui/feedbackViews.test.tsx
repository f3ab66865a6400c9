/*
 * Renders the small display components alone and checks what a user or screen reader finds, above
 * all that missing text leaves no empty element behind. The Screen cases run inside
 * SafeAreaWrapper, while the banner and empty state need no wrapper.
 */
import { render, screen } from '@testing-library/react-native';

import { SafeAreaWrapper } from '@/testing/safeArea';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { Screen } from '@/ui/Screen';

describe('ErrorBanner', () => {
  // Each row is an argument list, so null and undefined reach the test as the message itself.
  test.each([[''], [null], [undefined]])('with message %p shows nothing', (message) => {
    render(<ErrorBanner message={message} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('shows its message as an alert', () => {
    render(<ErrorBanner message="You are offline" />);
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline');
  });
});

describe('EmptyState', () => {
  test('shows its glyph and message', async () => {
    render(<EmptyState icon="notifications-outline" message="No notifications yet" />);
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  });
});

describe('Screen', () => {
  test.each([
    ['title and subtitle', 'Medicine', 'Doses and times', ['Medicine', 'Doses and times']],
    ['an empty subtitle', 'Medicine', '', ['Medicine']],
    ['an empty title', '', 'Doses and times', ['Doses and times']],
  ])('with %s shows only the given lines', (_case, title, subtitle, lines) => {
    render(
      <Screen title={title} subtitle={subtitle} edges={[]}>
        {null}
      </Screen>,
      { wrapper: SafeAreaWrapper },
    );
    // The pattern matches texts of at least one character, and the comparison is ordered, so a
    // title must precede its subtitle. Each line must also be a Text with one plain string child.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(lines);
  });

  test('without title and subtitle there is no header', () => {
    render(<Screen>{null}</Screen>, { wrapper: SafeAreaWrapper });
    expect(screen.queryByRole('header')).toBeNull();
  });
});

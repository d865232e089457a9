import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoadingOverlay } from '@/ui/LoadingOverlay';

const overlay = () => screen.getByTestId('loading-overlay');

describe('LoadingOverlay', () => {
  test('is drawn only while visible', () => {
    const { rerender } = render(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    rerender(<LoadingOverlay visible />);
    expect(overlay()).toBeOnTheScreen();

    rerender(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('covers its parent above its siblings and takes every touch', () => {
    render(<LoadingOverlay visible />);

    expect(overlay()).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(StyleSheet.flatten(overlay().props.style).zIndex).toBeGreaterThan(0);
    expect(overlay().props.onStartShouldSetResponder()).toBe(true);
  });

  test.each([
    { props: {}, color: 'white', dim: true },
    { props: { color: 'black', dimmed: false }, color: 'black', dim: false },
  ])('spinner $color, dimmed: $dim', ({ props, color, dim }) => {
    render(<LoadingOverlay visible {...props} />);

    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
    expect(StyleSheet.flatten(overlay().props.style).backgroundColor !== undefined).toBe(dim);
  });
});

/*
 * Checks which pictures the background draws and where they sit. The image module is mocked so
 * that each picture carries its own name; a helper then turns the rendered images into a map from
 * that name to the four edges. Comparing whole maps also catches a picture that should not be
 * there.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';

import { IconBackground, type IconBackgroundProps } from '@/ui/IconBackground';

// In Jest every PNG is the same number; give each picture its own name instead.
jest.mock('@/assets/images/images', () => ({
  images: new Proxy({}, { get: (_, name) => ({ uri: String(name) }) }),
}));

const H = Dimensions.get('window').height;

/** Each decoration drawn, by picture name, with where it sits. */
function decorations() {
  // Keyed by picture name: a picture drawn twice would show up once, with its last position.
  return Object.fromEntries(
    screen.UNSAFE_queryAllByType(Image).map((image) => {
      const { top, bottom, left, right } = StyleSheet.flatten(image.props.style);
      return [image.props.source.uri, { top, bottom, left, right }];
    }),
  );
}

/**
 * Lists all four edges, as the helper above does, leaving those not given undefined.
 */
const place = (p: { top?: number; bottom?: number; left?: number; right?: number }) => ({
  top: undefined,
  bottom: undefined,
  left: undefined,
  right: undefined,
  ...p,
});

describe('IconBackground', () => {
  test('without flags: the content over plain white', () => {
    render(
      <IconBackground>
        <Text>Contenu</Text>
      </IconBackground>,
    );

    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-background-backdrop')).toHaveStyle({
      backgroundColor: 'white',
    });
    // An empty map means that no image was rendered, not merely that none is visible.
    expect(decorations()).toEqual({});
  });

  test('showRightPad alone: the question mark on the right at 45% of the window height', () => {
    render(<IconBackground showRightPad />);

    expect(decorations()).toEqual({
      icn_question_mark_game_bg: place({ top: 0.45 * H, right: 10 }),
    });
  });

  test('all six flags: each picture in its place', () => {
    // `Required` makes the type check fail here when a flag is added to the props but not to this
    // test.
    const all: Required<Omit<IconBackgroundProps, 'children'>> = {
      showTopRightGift: true,
      showTopLeftGift: true,
      showBottomLeftGift: true,
      showLeftPad: true,
      showRightPad: true,
      showQuestionMark: true,
    };
    render(<IconBackground {...all} />);

    expect(decorations()).toEqual({
      icn_gift01_login_bg: place({ top: 0.05 * H, right: -65 }),
      icn_gift02_login_bg: place({ top: 0.2 * H, left: -50 }),
      icn_gift03_login_bg: place({ bottom: -25, left: -65 }),
      icn_gamepad01_game_bg: place({ top: 0.5 * H, left: 10 }),
      icn_question_mark_game_bg: place({ top: 0.45 * H, right: 10 }),
      icn_gamepad02_game_bg: place({ top: 0.7 * H, right: 10 }),
    });
  });
});

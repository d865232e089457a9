/*
 * Draws a white backdrop with up to six optional pictures and lays the caller's children over it.
 * Each flag mounts one picture, and with no flag set only the white face shows. The backdrop fills
 * the container absolutely and comes first in the tree, so the content view, its later sibling,
 * paints above the pictures. Five pictures take their top from the window height, while the
 * bottom-left one hangs from the container's bottom edge.
 */
import { type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';

export type IconBackgroundProps = {
  children?: ReactNode;
  showTopRightGift?: boolean;
  showTopLeftGift?: boolean;
  showBottomLeftGift?: boolean;
  showLeftPad?: boolean;
  showRightPad?: boolean;
  showQuestionMark?: boolean;
};

/**
 * The tops follow a resize or a rotation, because useWindowDimensions renders the component again.
 * In a window 800 high the left pad sits at 0.5 * 800 = 400 and the right pad at 360; in a
 * container shorter than that, the backdrop clips them.
 */
export function IconBackground({
  children,
  showTopRightGift = false,
  showTopLeftGift = false,
  showBottomLeftGift = false,
  showLeftPad = false,
  showRightPad = false,
  showQuestionMark = false,
}: IconBackgroundProps) {
  // The decorations sit at fractions of the window height, not of the widget's.
  const { height } = useWindowDimensions();

  return (
    <View style={styles.container}>
      <View style={styles.backdrop} testID="icon-background-backdrop">
        {showTopRightGift && (
          <Image
            testID="icn_gift01_login_bg"
            source={images.icn_gift01_login_bg}
            style={[styles.topRightGift, { top: 0.05 * height }]}
          />
        )}
        {showTopLeftGift && (
          <Image
            testID="icn_gift02_login_bg"
            source={images.icn_gift02_login_bg}
            style={[styles.topLeftGift, { top: 0.2 * height }]}
          />
        )}
        {showBottomLeftGift && (
          <Image
            testID="icn_gift03_login_bg"
            source={images.icn_gift03_login_bg}
            style={styles.bottomLeftGift}
          />
        )}
        {showLeftPad && (
          <Image
            testID="icn_gamepad01_game_bg"
            source={images.icn_gamepad01_game_bg}
            style={[styles.leftPad, { top: 0.5 * height }]}
          />
        )}
        {/* The "right pad" is the question mark, and the "question mark" the second pad. */}
        {showRightPad && (
          <Image
            testID="icn_question_mark_game_bg"
            source={images.icn_question_mark_game_bg}
            style={[styles.rightPad, { top: 0.45 * height }]}
          />
        )}
        {showQuestionMark && (
          <Image
            testID="icn_gamepad02_game_bg"
            source={images.icn_gamepad02_game_bg}
            style={[styles.questionMark, { top: 0.7 * height }]}
          />
        )}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * Neither container nor content has a background colour, which is what lets the backdrop show
 * through; a colour on content would hide the pictures. The negative offsets push the gifts partly
 * past the edges.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.white,
    // What lies beyond the edges stays hidden (and adds no scroll width in a browser).
    overflow: 'hidden',
  },
  content: {
    flex: 1,
  },
  topRightGift: {
    position: 'absolute',
    right: -65,
  },
  topLeftGift: {
    position: 'absolute',
    left: -50,
  },
  bottomLeftGift: {
    position: 'absolute',
    bottom: -25,
    left: -65,
  },
  leftPad: {
    position: 'absolute',
    left: 10,
  },
  rightPad: {
    position: 'absolute',
    right: 10,
  },
  questionMark: {
    position: 'absolute',
    right: 10,
  },
});

import { StyleSheet } from 'react-native';

import { Colors, palette } from '@/theme/theme';

// The face that every form field shares: the text fields and the choice fields (drop-down,
// birthday) are drawn from it, so they line up in one form.
const BORDER = 2;
const ICON_SIZE = 22;
const ICON_INSET = 15;
const TEXT_INSET = 45;

export const fieldFace = {
  height: 50,
  radius: 5,
  // Always there, transparent in the plain look, so the content never shifts when the look
  // changes; the insets below are measured from the outer edge.
  border: BORDER,
  iconSize: ICON_SIZE,
  iconInset: ICON_INSET,
  // The text clears the icons: 45 from either edge.
  textInset: TEXT_INSET,
  textMargin: TEXT_INSET - ICON_INSET - ICON_SIZE,
  background: palette.field,
  focusBackground: palette.white,
  focusBorder: Colors.orange,
  errorRed: palette.errorRed,
  text: palette.black,
  lockedText: palette.lockedText,
  lockedIconTint: palette.icon,
  placeholder: palette.textMuted,
} as const;

export const fieldFaceStyles = StyleSheet.create({
  container: {
    marginVertical: 15,
  },
  box: {
    height: fieldFace.height,
    borderRadius: fieldFace.radius,
    borderWidth: BORDER,
    flexDirection: 'row',
    alignItems: 'center',
  },
  plain: {
    backgroundColor: fieldFace.background,
    borderColor: palette.transparent,
  },
  focused: {
    backgroundColor: fieldFace.focusBackground,
    borderColor: fieldFace.focusBorder,
  },
  error: {
    backgroundColor: fieldFace.background,
    borderColor: fieldFace.errorRed,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    marginLeft: ICON_INSET - BORDER,
  },
  rightIcon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    marginRight: ICON_INSET - BORDER,
  },
  lockedIcon: {
    tintColor: fieldFace.lockedIconTint,
  },
  errorText: {
    color: fieldFace.errorRed,
    fontSize: 12,
  },
});

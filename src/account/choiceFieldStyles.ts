import { StyleSheet } from 'react-native';

// The face that the drop-down and birthday fields share with the text fields.
const BORDER = 2;
const ICON_SIZE = 22;
const ICON_INSET = 15;
const ERROR_RED = '#ff4747';

export const fieldStyles = StyleSheet.create({
  container: {
    marginVertical: 15,
  },
  face: {
    height: 50,
    borderRadius: 5,
    // Always there, transparent until an error, so the content never shifts.
    borderWidth: BORDER,
    borderColor: 'transparent',
    backgroundColor: '#f6f6f6',
    flexDirection: 'row',
    alignItems: 'center',
  },
  errorFace: {
    borderColor: ERROR_RED,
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
    tintColor: '#c4c4c4',
  },
  label: {
    flex: 1,
    // Lines up with the text of the text fields, 45 from the edge.
    marginHorizontal: 45 - ICON_INSET - ICON_SIZE,
    fontSize: 14,
  },
  errorText: {
    color: ERROR_RED,
    fontSize: 12,
  },
});

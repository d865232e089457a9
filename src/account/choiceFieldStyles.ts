import { StyleSheet } from 'react-native';

import { fieldFace, fieldFaceStyles } from '@/ui/fieldFace';

// The face that the drop-down and birthday fields share with the text fields. Their face has no
// focused look: it stays plain, framed in red on an error.
export const fieldStyles = StyleSheet.create({
  container: fieldFaceStyles.container,
  face: {
    ...fieldFaceStyles.box,
    ...fieldFaceStyles.plain,
  },
  errorFace: {
    borderColor: fieldFace.errorRed,
  },
  icon: fieldFaceStyles.icon,
  rightIcon: fieldFaceStyles.rightIcon,
  lockedIcon: fieldFaceStyles.lockedIcon,
  label: {
    flex: 1,
    // Lines up with the text of the text fields.
    marginHorizontal: fieldFace.textMargin,
    fontSize: 14,
  },
  errorText: fieldFaceStyles.errorText,
});

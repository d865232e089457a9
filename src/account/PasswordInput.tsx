import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/assets/images/images';
import { IconTextInput, type IconTextInputProps } from '@/ui/IconTextInput';

export type PasswordInputProps = Omit<IconTextInputProps, 'secureTextEntry' | 'rightIcon'>;

/** A text field masked until the eye at its end is touched; the eye gets `${testID}-eye`. */
export function PasswordInput(props: PasswordInputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <IconTextInput
      {...props}
      secureTextEntry={hidden}
      rightIcon={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          testID={props.testID && `${props.testID}-eye`}
          hitSlop={10}
          onPress={() => setHidden((masked) => !masked)}
        >
          <Image
            source={hidden ? images.icn_opened_eye : images.icn_closed_eye}
            style={styles.eye}
            resizeMode="contain"
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: {
    width: 22,
    height: 22,
  },
});

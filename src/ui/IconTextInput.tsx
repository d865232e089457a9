import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { fieldFace, fieldFaceStyles } from '@/ui/fieldFace';

/** What the owner of a field holds to move the focus between fields. */
export type IconTextInputHandle = {
  focus(): void;
  blur(): void;
};

export type IconTextInputProps = {
  ref?: Ref<IconTextInputHandle>;
  placeholder: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Shown while the field has no focus. */
  sourceImageLeft: ImageSourcePropType;
  /** Shown while the field has focus; without it the plain icon stays. */
  sourceImageLeftSelected?: ImageSourcePropType;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: 'next' | 'done' | 'go';
  /** Absent counts as editable. */
  editable?: boolean;
  selectTextOnFocus?: boolean;
  /** A non-empty text puts the field in error and is shown under it. */
  errorText?: string;
  rightIcon?: ReactNode;
  /** Run on the keyboard's return key. */
  onNext?: () => void;
  /** Run when the field gains focus, before its look changes. */
  scrollCb?: () => void;
  isSmallScreen?: boolean;
  /** Set on the text input; the field around it gets `${testID}-field`. */
  testID?: string;
};

type Look = 'plain' | 'focused' | 'error';

export function IconTextInput({
  ref,
  placeholder,
  value,
  onChangeText,
  sourceImageLeft,
  sourceImageLeftSelected,
  secureTextEntry,
  autoCorrect,
  autoCapitalize,
  returnKeyType,
  editable = true,
  selectTextOnFocus,
  errorText,
  rightIcon,
  onNext,
  scrollCb,
  isSmallScreen = false,
  testID,
}: IconTextInputProps) {
  const error = errorText ? errorText : undefined;
  const [look, setLook] = useState<Look>(error ? 'error' : 'plain');
  const [showSelectedIcon, setShowSelectedIcon] = useState(false);

  // Setting, changing or clearing the error is an event like focus and blur: it
  // sets the look once, and a later focus or blur overrides it.
  const [lastError, setLastError] = useState(error);
  if (error !== lastError) {
    setLastError(error);
    setLook(error ? 'error' : 'plain');
  }

  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus() {
        if (editable) inputRef.current?.focus();
      },
      blur() {
        inputRef.current?.blur();
      },
    }),
    [editable],
  );

  // A browser still focuses a read-only input, so the events are filtered here too.
  const handleFocus = () => {
    if (!editable) return;
    scrollCb?.();
    setShowSelectedIcon(true);
    setLook('focused');
  };
  const handleBlur = () => {
    if (!editable) return;
    setShowSelectedIcon(false);
    setLook('plain');
  };

  const icon =
    showSelectedIcon && sourceImageLeftSelected ? sourceImageLeftSelected : sourceImageLeft;

  return (
    <View style={isSmallScreen ? styles.smallContainer : styles.container}>
      <View style={[styles.field, lookStyles[look]]} testID={testID && `${testID}-field`}>
        <Image
          source={icon}
          resizeMode="contain"
          style={[styles.leftIcon, !editable && styles.lockedIcon]}
        />
        <TextInput
          ref={inputRef}
          testID={testID}
          style={[styles.input, !editable && styles.lockedInput]}
          placeholder={placeholder}
          placeholderTextColor={fieldFace.placeholder}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry}
          autoCorrect={autoCorrect}
          autoCapitalize={autoCapitalize}
          returnKeyType={returnKeyType}
          editable={editable}
          selectTextOnFocus={selectTextOnFocus}
          onFocus={handleFocus}
          onBlur={handleBlur}
          onSubmitEditing={onNext}
          // Keeps the keyboard up while the owner moves the focus to the next field.
          submitBehavior={returnKeyType === 'next' && onNext ? 'submit' : undefined}
        />
        <View style={styles.rightSlot}>{rightIcon}</View>
      </View>
      {error != null && <Text style={styles.errorText}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: fieldFaceStyles.container,
  smallContainer: {
    marginVertical: 5,
  },
  field: fieldFaceStyles.box,
  leftIcon: fieldFaceStyles.icon,
  lockedIcon: fieldFaceStyles.lockedIcon,
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: fieldFace.textMargin,
    padding: 0,
    color: fieldFace.text,
    // The border shows the focus; the browser's own ring would double it (a zero-width
    // solid outline, because Chrome draws an "auto" one whatever its width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  lockedInput: {
    color: fieldFace.lockedText,
  },
  rightSlot: {
    ...fieldFaceStyles.rightIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: fieldFaceStyles.errorText,
});

const lookStyles = {
  plain: fieldFaceStyles.plain,
  focused: fieldFaceStyles.focused,
  error: fieldFaceStyles.error,
};

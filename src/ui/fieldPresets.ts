import type { Dispatch, SetStateAction } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images/images';
import type { IconTextInputProps } from '@/ui/IconTextInput';

type Preset = Pick<
  IconTextInputProps,
  'sourceImageLeft' | 'sourceImageLeftSelected' | 'autoCapitalize' | 'autoCorrect' | 'returnKeyType'
>;

/**
 * An account form's text field: its icon and, while focused, its orange form; names, addresses,
 * passwords and codes are typed as they are, so no capitalisation and no correction.
 */
export function accountField(
  icon: ImageSourcePropType,
  focusedIcon: ImageSourcePropType | undefined,
  returnKeyType: Preset['returnKeyType'],
): Preset {
  return {
    sourceImageLeft: icon,
    sourceImageLeftSelected: focusedIcon,
    autoCapitalize: 'none',
    autoCorrect: false,
    returnKeyType,
  };
}

/** The fields the account forms share, with their icons and return keys. */
export const fieldPresets = {
  loginName: accountField(images.icn_pseudo, images.icn_pseudo_orange, 'next'),
  loginPassword: accountField(images.icn_password, images.icn_password, 'go'),
  pseudo: accountField(images.icn_pseudo_signup, images.icn_pseudo_signup_selected, 'done'),
  password: accountField(images.icn_password, images.icn_password_selected, 'done'),
  sponsorship: accountField(
    images.icn_sponsorship_code,
    images.icn_sponsorship_code_selected,
    'done',
  ),
} as const;

/**
 * Binds a text field to one member of a form's values and errors. What is typed is kept
 * without the white space at its ends, so no value starts or ends with a space.
 */
export function trimmedFields<V extends object>(
  values: V,
  errors: Partial<Record<string, string>>,
  setValues: Dispatch<SetStateAction<V>>,
) {
  return (name: keyof V & string) => ({
    value: (values[name] as string | undefined) ?? '',
    onChangeText: (text: string) => setValues((current) => ({ ...current, [name]: text.trim() })),
    errorText: errors[name],
  });
}

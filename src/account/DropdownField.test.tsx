import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '@/assets/images/images';

import { ageRange, gender } from './ChoiceTables';
import { DropdownField, type DropdownFieldProps } from './DropdownField';

function draw(props: Partial<DropdownFieldProps> = {}) {
  const onChangeText = jest.fn();
  const view = render(
    <DropdownField
      testID="gender"
      items={gender}
      placeholderLabel="Sexe"
      onChangeText={onChangeText}
      sourceImageLeft={images.icn_sex}
      {...props}
    />,
  );
  return { onChangeText, ...view };
}

const face = () => screen.getByTestId('gender');
const list = () => screen.queryByTestId('gender-list');
const entryLabels = () =>
  screen.getAllByTestId(/^gender-option-/).map((entry) => entry.props.testID as string);

describe('DropdownField', () => {
  test('a tap opens the list headed by the empty entry; a pick hands over its value', () => {
    const { onChangeText, rerender } = draw({ defaultValue: 'unknown' });
    expect(screen.getByText('Sexe')).toBeOnTheScreen();
    expect(list()).toBeNull();

    fireEvent.press(face());
    expect(entryLabels()).toEqual([
      'gender-option-none',
      'gender-option-man',
      'gender-option-woman',
    ]);
    fireEvent.press(screen.getByText('Femme'));
    expect(onChangeText).toHaveBeenLastCalledWith('woman');
    expect(list()).toBeNull();

    rerender(
      <DropdownField
        testID="gender"
        items={gender}
        placeholderLabel="Sexe"
        defaultValue="woman"
        onChangeText={onChangeText}
        sourceImageLeft={images.icn_sex}
      />,
    );
    expect(screen.getByText('Femme')).toBeOnTheScreen();
    // The triangle is part of the face.
    fireEvent.press(screen.getByTestId('gender-triangle'));
    fireEvent.press(screen.getByTestId('gender-option-none'));
    expect(onChangeText).toHaveBeenLastCalledWith(undefined);
    expect(onChangeText).toHaveBeenCalledTimes(2);
  });

  test('without an empty entry the list is the table alone, in order', () => {
    draw({ items: ageRange, placeholderLabel: undefined, defaultValue: '19-25' });
    expect(screen.getByText('19-25 ans')).toBeOnTheScreen();
    fireEvent.press(face());
    expect(entryLabels()).toEqual([
      'gender-option-*-14',
      'gender-option-15-18',
      'gender-option-19-25',
      'gender-option-26-*',
    ]);
  });

  test('a tap outside the list closes it without a change', () => {
    const { onChangeText } = draw();
    fireEvent.press(face());
    fireEvent.press(screen.getByTestId('gender-backdrop', { includeHiddenElements: true }));
    expect(list()).toBeNull();
    expect(onChangeText).not.toHaveBeenCalled();
  });

  test('disabled: grey label, no triangle, does not open', () => {
    draw({ disabled: true, defaultValue: 'man' });
    expect(screen.getByText('Homme')).toHaveStyle({ color: 'rgba(0,0,0,0.4)' });
    expect(screen.queryByTestId('gender-triangle')).toBeNull();
    fireEvent.press(face());
    expect(list()).toBeNull();
  });

  test.each([
    ['Champ obligatoire', '#ff4747', true],
    ['', 'transparent', false],
    [undefined, 'transparent', false],
  ])('error text %j: border %s, line shown %s', (errorText, borderColor, shown) => {
    draw({ errorText });
    expect(face()).toHaveStyle({ borderColor, borderWidth: 2 });
    expect(screen.queryByTestId('gender-error') !== null).toBe(shown);
    if (shown)
      expect(screen.getByTestId('gender-error')).toHaveStyle({ color: '#ff4747', fontSize: 12 });
  });
});

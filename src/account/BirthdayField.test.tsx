import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '@/assets/images/images';

import { BirthdayField, type BirthdayFieldProps } from './BirthdayField';

function draw(props: Partial<BirthdayFieldProps> = {}) {
  const onChangeText = jest.fn();
  render(
    <BirthdayField
      disabled={false}
      onChangeText={onChangeText}
      sourceImageLeft={images.icn_birthday_signup}
      {...props}
    />,
  );
  return { onChangeText };
}

// The face's text starts with a space, which the default matcher would trim away.
const asWritten = { normalizer: (text: string) => text };
const picker = () => screen.queryByTestId('birthday-field-picker');

/** What the native wheel reports when the player turns it. */
function turnWheelTo(date: Date) {
  const wheel = screen.getByTestId('birthday-field-picker-input');
  act(() => {
    wheel.props.onChange({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
  });
}

describe('BirthdayField', () => {
  test('enabled without a date: "Anniversaire"; a confirmed date is handed over once', () => {
    const { onChangeText } = draw();
    expect(screen.getByText('Anniversaire')).toHaveStyle({ color: '#666666' });
    expect(picker()).toBeNull();

    fireEvent.press(screen.getByTestId('birthday-field'));
    expect(picker()).toBeOnTheScreen();
    turnWheelTo(new Date(1995, 2, 5));
    fireEvent.press(screen.getByTestId('birthday-field-picker-confirm'));

    expect(onChangeText).toHaveBeenCalledTimes(1);
    const date = onChangeText.mock.calls[0]![0] as Date;
    expect([date.getDate(), date.getMonth()]).toEqual([5, 2]);
    expect(picker()).toBeNull();
  });

  test('the calendar icon opens it too; cancelling changes nothing', () => {
    const { onChangeText } = draw({ defaultValue: new Date(2001, 0, 1) });
    // A chosen date reads as a value, not in the placeholder's grey.
    expect(screen.getByText(' 1 janvier', asWritten)).toHaveStyle({ color: 'black' });
    fireEvent.press(screen.getByTestId('birthday-field-calendar'));
    turnWheelTo(new Date(1990, 7, 12));
    fireEvent.press(screen.getByTestId('birthday-field-picker-cancel'));
    expect(picker()).toBeNull();
    expect(onChangeText).not.toHaveBeenCalled();
  });

  test('disabled with a stored 12/08: shows 12 août as stored and does not open', () => {
    draw({ disabled: true, defaultValue: '12/08' });
    expect(screen.getByText(' 12 août', asWritten)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('birthday-field'));
    fireEvent.press(screen.getByTestId('birthday-field-calendar'));
    expect(picker()).toBeNull();
  });

  test('an error frames the field in red and stands under it', () => {
    draw({ errorText: 'Champ obligatoire' });
    expect(screen.getByTestId('birthday-field')).toHaveStyle({ borderColor: '#ff4747' });
    expect(screen.getByText('Champ obligatoire')).toHaveStyle({ color: '#ff4747' });
  });
});

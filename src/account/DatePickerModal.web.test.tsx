import { fireEvent, render, screen } from '@testing-library/react-native';

import { PAGE_FONT } from '@/platform/pageFont';

import { DatePickerModal, fromInputValue } from './DatePickerModal.web';

describe('the browser date input', () => {
  test.each([
    // Read as UTC midnight this would be the 4th in a zone west of Greenwich.
    ['2001-03-05', [2001, 2, 5]],
    ['1999-12-31', [1999, 11, 31]],
    ['0099-08-12', [99, 7, 12]],
    ['', null],
    ['05/03/2001', null],
  ])('%j is read as the local date %j', (text, expected) => {
    const date = fromInputValue(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  test('confirms the typed date; a cleared input confirms nothing', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const draw = () =>
      render(
        <DatePickerModal
          visible
          initialDate={new Date(2000, 0, 1)}
          onConfirm={onConfirm}
          onCancel={onCancel}
          testID="picker"
        />,
      );
    draw();
    const input = () => screen.UNSAFE_getByType('input' as never);
    expect(input().props.value).toBe('2000-01-01');
    // Titled, and in the app's typeface rather than the page's default one.
    expect(screen.getByRole('heading', { name: 'Choisir une date' })).toBeOnTheScreen();
    expect(input().props.style.fontFamily).toBe(PAGE_FONT);
    fireEvent(input(), 'change', { target: { value: '1995-03-05' } });
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect((onConfirm.mock.calls[0]![0] as Date).toDateString()).toBe(
      new Date(1995, 2, 5).toDateString(),
    );

    screen.unmount();
    draw();
    fireEvent(input(), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, StyleSheet, TextInput } from 'react-native';

import {
  IconTextInput,
  type IconTextInputHandle,
  type IconTextInputProps,
} from '@/ui/IconTextInput';

const plainIcon = { uri: 'icn_email_signup.png' };
const selectedIcon = { uri: 'icn_email_profile.png' };
const ERROR = 'Veuillez entrer une adresse électronique valide';

function Field(props: Partial<IconTextInputProps>) {
  return (
    <IconTextInput
      testID="email"
      placeholder="Adresse mail"
      sourceImageLeft={plainIcon}
      sourceImageLeftSelected={selectedIcon}
      {...props}
    />
  );
}

const input = () => screen.getByTestId('email');

/** The look as the player sees it, read from the field's box. */
function look(): string {
  const { backgroundColor, borderColor, borderWidth } = StyleSheet.flatten(
    screen.getByTestId('email-field').props.style,
  );
  const border = !borderWidth || borderColor === 'transparent' ? 'none' : borderColor;
  if (backgroundColor === '#f6f6f6' && border === 'none') return 'plain';
  if (backgroundColor === 'white' && border?.toString().toLowerCase() === '#f37b20') {
    return 'focused';
  }
  if (backgroundColor === '#f6f6f6' && border === '#ff4747') return 'error';
  return `unknown (${String(backgroundColor)}, ${String(border)})`;
}

const iconStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
const iconUri = () => screen.UNSAFE_getByType(Image).props.source.uri;

type Step = 'error' | 'clear' | 'focus' | 'blur';

function play(steps: Step[], props: Partial<IconTextInputProps> = {}) {
  let errorText: string | undefined;
  render(<Field {...props} />);
  for (const step of steps) {
    if (step === 'focus' || step === 'blur') {
      fireEvent(input(), step);
    } else {
      errorText = step === 'error' ? ERROR : undefined;
      screen.rerender(<Field {...props} errorText={errorText} />);
    }
  }
}

afterEach(() => jest.restoreAllMocks());

describe('IconTextInput', () => {
  test.each<[Step[], string, boolean]>([
    [['error'], 'error', true],
    [['error', 'focus'], 'focused', true],
    [['error', 'focus', 'blur'], 'plain', true],
    [['focus', 'error'], 'error', true],
    [['focus', 'error', 'blur'], 'plain', true],
    [['error', 'clear'], 'plain', false],
    [['focus', 'error', 'clear'], 'plain', false],
    [['focus', 'blur', 'focus'], 'focused', false],
  ])('after %j the look is %s (error line shown: %s)', (steps, expectedLook, errorLine) => {
    play(steps);

    expect(look()).toBe(expectedLook);
    if (errorLine) {
      expect(screen.getByText(ERROR)).toHaveStyle({ color: '#ff4747', fontSize: 12 });
    } else {
      expect(screen.queryByText(ERROR)).toBeNull();
    }
  });

  test('an empty error text is no error: plain look and no error line', () => {
    render(<Field errorText="" />);

    expect(look()).toBe('plain');
    expect(screen.queryByText(/./)).toBeNull();
  });

  test.each<{ name: string; steps: Step[]; props?: Partial<IconTextInputProps>; uri: string }>([
    { name: 'focused', steps: ['focus'], uri: selectedIcon.uri },
    { name: 'focused, then put in error', steps: ['focus', 'error'], uri: selectedIcon.uri },
    { name: 'focused, then blurred', steps: ['focus', 'blur'], uri: plainIcon.uri },
    {
      name: 'focused, without a selected icon',
      steps: ['focus'],
      props: { sourceImageLeftSelected: undefined },
      uri: plainIcon.uri,
    },
  ])('$name: the left icon is $uri', ({ steps, props, uri }) => {
    play(steps, props);

    expect(iconUri()).toBe(uri);
  });

  test('scrollCb runs on focus while the field still has its previous look', () => {
    const seen: string[] = [];
    render(<Field scrollCb={() => seen.push(look())} />);

    fireEvent(input(), 'focus');

    expect(seen).toEqual(['plain']);
    expect(look()).toBe('focused');
  });

  test('a field that is not editable never takes focus and is drawn greyed', () => {
    const scrollCb = jest.fn();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const ref = createRef<IconTextInputHandle>();
    render(<Field ref={ref} editable={false} scrollCb={scrollCb} value="joueur@kivano.dz" />);

    // A browser does focus a read-only input, so the event itself must be ignored.
    act(() => {
      input().props.onFocus();
    });
    act(() => ref.current?.focus());

    expect(look()).toBe('plain');
    expect(iconUri()).toBe(plainIcon.uri);
    expect(scrollCb).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
    expect(input()).toHaveStyle({ color: 'rgba(0,0,0,0.4)' });
    expect(iconStyle().tintColor).toBe('#c4c4c4');
  });

  test('a field without editable is editable: black text, plain icon, focus through the handle', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const ref = createRef<IconTextInputHandle>();
    render(<Field ref={ref} />);

    act(() => ref.current?.focus());

    expect(focus).toHaveBeenCalledTimes(1);
    expect(input()).toHaveStyle({ color: 'black' });
    expect(iconStyle().tintColor).toBeUndefined();
  });

  test.each([
    { withOnNext: false, calls: 0 },
    { withOnNext: true, calls: 1 },
  ])(
    'withOnNext=$withOnNext: the return key runs onNext $calls time(s) and nothing else',
    ({ withOnNext, calls }) => {
      const onNext = jest.fn();
      const owner = { onChangeText: jest.fn(), scrollCb: jest.fn() };
      render(<Field {...owner} onNext={withOnNext ? onNext : undefined} returnKeyType="next" />);

      fireEvent(input(), 'submitEditing');

      expect(onNext).toHaveBeenCalledTimes(calls);
      expect(owner.onChangeText).not.toHaveBeenCalled();
      expect(owner.scrollCb).not.toHaveBeenCalled();
    },
  );
});

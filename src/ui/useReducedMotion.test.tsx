import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { DialogFrame } from './DialogFrame';

type Listener = (enabled: boolean) => void;

/** The system's reduce-motion setting, as AccessibilityInfo reports it and its changes. */
function systemReducesMotion(initially: boolean) {
  let listener: Listener | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initially);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: Listener,
  ) => {
    listener = handler;
    return { remove: () => (listener = undefined) };
  }) as never);
  return { change: (enabled: boolean) => act(() => listener?.(enabled)) };
}

const animation = () => screen.UNSAFE_getByType(Modal).props.animationType as string;

async function drawDialog() {
  render(
    <DialogFrame visible label="Message">
      <Text>Bonjour</Text>
    </DialogFrame>,
  );
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

describe('dialogs and the reduce-motion setting', () => {
  test.each([
    [false, 'fade'],
    [true, 'none'],
  ])('the setting %s: the dialog appears with %s', async (reduced, expected) => {
    systemReducesMotion(reduced);
    await drawDialog();
    expect(animation()).toBe(expected);
  });

  test('a change of the setting while the app runs is followed', async () => {
    const system = systemReducesMotion(false);
    await drawDialog();
    system.change(true);
    expect(animation()).toBe('none');
    system.change(false);
    expect(animation()).toBe('fade');
  });
});

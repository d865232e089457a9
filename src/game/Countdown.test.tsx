import { act, render, screen } from '@testing-library/react-native';

import { Countdown } from './Countdown';

const START = new Date('2025-03-10T09:30:00.000Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

const shown = () => screen.getByTestId('countdown').props.children as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('counts down each second and reaches zero exactly at the deadline, ending once', () => {
  const onEnd = jest.fn();
  render(<Countdown deadline={START + 3_000} format="seconds" onEnd={onEnd} testID="countdown" />);
  expect(shown()).toBe('3');
  advance(999);
  expect(shown()).toBe('3');
  advance(1);
  expect(shown()).toBe('2');
  advance(1_000);
  expect(shown()).toBe('1');
  advance(999);
  expect(shown()).toBe('1');
  expect(onEnd).not.toHaveBeenCalled();
  advance(1);
  expect(shown()).toBe('0');
  expect(onEnd).toHaveBeenCalledTimes(1);
  advance(10_000);
  expect(shown()).toBe('0');
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});

test('a deadline that is not on a whole second ticks on its own boundaries', () => {
  render(<Countdown deadline={START + 2_400} format="seconds" testID="countdown" />);
  expect(shown()).toBe('3');
  advance(399);
  expect(shown()).toBe('3');
  advance(1);
  expect(shown()).toBe('2');
});

test('a timer that fires late (app in the background) shows the value of the clock, not of the ticks', () => {
  const onEnd = jest.fn();
  render(<Countdown deadline={START + 60_000} format="clock" onEnd={onEnd} testID="countdown" />);
  expect(shown()).toBe('00:01:00');
  // The process sleeps for 42 s: the clock moves but no timer runs.
  act(() => jest.setSystemTime(START + 42_000));
  advance(1_000);
  expect(shown()).toBe('00:00:17');
  // Sleeping past the deadline ends it on the next wake-up, once.
  act(() => jest.setSystemTime(START + 120_000));
  advance(1_000);
  expect(shown()).toBe('00:00:00');
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a deadline already past shows zero and ends at once', () => {
  const onEnd = jest.fn();
  render(<Countdown deadline={START - 5_000} format="seconds" onEnd={onEnd} testID="countdown" />);
  expect(shown()).toBe('0');
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a new deadline restarts the count and may end again', () => {
  const onEnd = jest.fn();
  const view = render(
    <Countdown deadline={START + 1_000} format="seconds" onEnd={onEnd} testID="countdown" />,
  );
  advance(1_000);
  expect(onEnd).toHaveBeenCalledTimes(1);
  view.rerender(
    <Countdown deadline={START + 16_000} format="seconds" onEnd={onEnd} testID="countdown" />,
  );
  expect(shown()).toBe('15');
  advance(15_000);
  expect(shown()).toBe('0');
  expect(onEnd).toHaveBeenCalledTimes(2);
});

test('the latest onEnd is the one called, without restarting the count', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(
    <Countdown deadline={START + 2_000} format="seconds" onEnd={first} testID="countdown" />,
  );
  advance(1_000);
  view.rerender(
    <Countdown deadline={START + 2_000} format="seconds" onEnd={second} testID="countdown" />,
  );
  expect(shown()).toBe('1');
  advance(1_000);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('unmounting stops the timer and never ends', () => {
  const onEnd = jest.fn();
  const view = render(
    <Countdown deadline={START + 5_000} format="seconds" onEnd={onEnd} testID="countdown" />,
  );
  expect(jest.getTimerCount()).toBe(1);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
  advance(10_000);
  expect(onEnd).not.toHaveBeenCalled();
});

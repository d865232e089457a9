/*
 * Checks that the fake keeps the port's rule of reporting changes only, and that a reset leaves no
 * listener behind for the next test.
 */
import { connection, resetFake } from './connection.fake';

describe('connection fake', () => {
  test('online until scripted; listeners hear changes only, and are dropped by the reset', () => {
    const heard: string[] = [];
    connection.subscribe((state) => heard.push(state));
    expect(connection.current()).toBe('online');

    connection.setState('offline');
    // Repeated on purpose: it must add nothing to `heard`.
    connection.setState('offline');
    connection.setState('online');
    expect(heard).toEqual(['offline', 'online']);

    resetFake();
    expect(connection.listenerCount).toBe(0);
  });
});

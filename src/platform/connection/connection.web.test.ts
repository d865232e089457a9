/** @jest-environment jsdom */
import { connection } from './connection.web';

let online = true;
beforeEach(() => {
  online = true;
  // `navigator.onLine` is a read-only getter, so it is replaced by one that reads `online` afresh
  // each time.
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => jest.restoreAllMocks());

function goes(next: boolean) {
  // The value changes before the event fires, because the port reads `navigator.onLine` inside its
  // handler.
  online = next;
  window.dispatchEvent(new Event(next ? 'online' : 'offline'));
}

describe('connection in the browser', () => {
  test("follows the browser's online and offline events until unsubscribed", () => {
    const heard: string[] = [];
    expect(connection.current()).toBe('online');
    const stop = connection.subscribe((state) => heard.push(state));

    goes(false);
    expect(connection.current()).toBe('offline');
    goes(true);
    stop();
    // Comes after `stop()`, so `heard` ends at two entries.
    goes(false);
    expect(heard).toEqual(['offline', 'online']);
  });
});

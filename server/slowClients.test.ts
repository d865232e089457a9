/** @jest-environment ./jest/node-environment.js */
// Clients that send slowly, hold many connections or upload big pictures cannot starve the rest.
import { readdirSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

import { startTestServer, type TestServer } from './test/testServer';

/**
 * Runs a real server for each test and checks that slow senders, silent connections, a crowd from
 * one address and oversized uploads get cut off while others are still served. Every test starts
 * its own server with settings that suit it and stores it here, where `port`, `open` and
 * `incoming` read it when called. A server must therefore be started before a client is opened;
 * the hook below closes it afterwards.
 */
let server: TestServer;
afterEach(() => server.close());

const port = () => Number(new URL(server.url).port);
/** A raw connection from a loopback address, with what it has received and whether it closed. */
function open(from = '127.0.0.2') {
  // `closed` travels inside an object, so awaiting `open` waits for the connection only, not for
  // its end.
  return new Promise<{ socket: Socket; received: () => string; closed: Promise<number> }>(
    (resolve, reject) => {
      const started = performance.now();
      const socket = connect({ host: '127.0.0.1', port: port(), localAddress: from });
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      const closed = new Promise<number>((done) =>
        socket.on('close', () => done(performance.now() - started)),
      );
      // The `once` handler below is gone after one error; this lasting one keeps a later reset
      // from being thrown as an uncaught error.
      socket.on('error', () => {});
      socket.once('connect', () => resolve({ socket, received: () => received, closed }));
      socket.once('error', reject);
    },
  );
}
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still open')), ms)),
  ]);

describe('time-outs', () => {
  beforeEach(async () => {
    server = await startTestServer({
      headersTimeoutMs: 600,
      requestTimeoutMs: 1200,
      idleTimeoutMs: 600,
    });
  });

  test.each([
    ['headers sent a byte at a time', 'POST /users/login HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'a'],
    [
      'a body that trickles',
      'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      ' ',
    ],
    ['an idle connection', '', ''],
  ])('%s is closed by the server', async (_, start, drip) => {
    const client = await open();
    client.socket.write(start);
    // A byte every 100 ms never leaves the socket silent for 600 ms, so the first two cases depend
    // on the header and request limits. At that pace the 1000-byte body would take about 100 s. An
    // empty drip writes nothing, which keeps the third case idle.
    const timer = setInterval(() => drip && client.socket.write(drip), 100);
    try {
      const closedAfter = await within(client.closed, 5000);
      expect(closedAfter).toBeLessThan(4000);
    } finally {
      clearInterval(timer);
      client.socket.destroy();
    }
  });
});

test('one address holds at most its share of connections; another is still served', async () => {
  server = await startTestServer({ maxConnectionsPerAddress: 5, maxConnections: 50 });
  // These five use up the address's share while the total stays far below 50, so the sixth can
  // only be turned away for its address.
  const held = await Promise.all(Array.from({ length: 5 }, () => open('127.0.0.2')));
  try {
    const extra = await open('127.0.0.2');
    await within(extra.closed, 2000);
    expect(extra.received()).toBe('');
    const other = await server.callFrom('127.0.0.3', 'POST', '/users/login', {
      json: { query: { auth: 'Joueur_demo', password: server.config.demoPassword } },
    });
    expect(other.status).toBe(200);
  } finally {
    for (const client of held) client.socket.destroy();
  }
});

describe('an upload', () => {
  const incoming = () => path.join(server.config.dataDir, 'incoming');
  const bytesWaiting = () => {
    try {
      return readdirSync(incoming()).reduce(
        (sum, name) => sum + statSync(path.join(incoming(), name)).size,
        0,
      );
    } catch {
      // The folder may not exist yet, or a file may vanish between listing and measuring; both
      // count as nothing waiting.
      return 0;
    }
  };
  /** Starts a multipart upload of `size` bytes and sends `first` of them now. */
  async function startUpload(token: string, size: number, first: number) {
    const client = await open('127.0.0.1');
    const boundary = 'limite';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const tail = `\r\n--${boundary}--\r\n`;
    const length = Buffer.byteLength(head) + size + Buffer.byteLength(tail);
    client.socket.write(
      `POST /users/user/upload HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
    );
    client.socket.write(head);
    client.socket.write(Buffer.alloc(first, 1));
    // Adding a string turns the buffer into text. Byte 1 stays one byte in UTF-8, so the declared
    // length still holds; a fill value above 127 would break it.
    return { ...client, rest: () => client.socket.write(Buffer.alloc(size - first, 1) + tail) };
  }

  test('goes to disk as it arrives, not into memory, and a stalled one is dropped with its file', async () => {
    server = await startTestServer({ requestTimeoutMs: 1500 });
    const { token } = await server.signUp('Envoi_lent');
    // The missing 500,000 bytes are never sent, so the request cannot complete.
    const upload = await startUpload(token, 1_500_000, 1_000_000);
    const deadline = performance.now() + 2000;
    while (bytesWaiting() < 900_000 && performance.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(bytesWaiting()).toBeGreaterThan(900_000);
    await within(upload.closed, 5000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bytesWaiting()).toBe(0);
  });

  test('over the size limit is refused with 413 and leaves nothing', async () => {
    server = await startTestServer();
    const { token } = await server.signUp('Envoi_gros');
    const upload = await startUpload(token, 2 * 1024 * 1024 + 10, 1000);
    upload.rest();
    // The reply is what counts: if the server leaves the connection open after it, the time-out is
    // swallowed and the socket destroyed here.
    await within(upload.closed, 5000).catch(() => upload.socket.destroy());
    expect(upload.received()).toMatch(/^HTTP\/1\.1 413/);
    expect(bytesWaiting()).toBe(0);
  });
});

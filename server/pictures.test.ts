/** @jest-environment ./jest/node-environment.js */
// Pictures on disk match the rows that refer to them, whatever fails, races or crashes; and
// what is served is only what it claims to be.
import fs, { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { pngChunk } from '../src/test/png';

import { http, signUpForm, startTestServer, type TestServer } from './test/testServer';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(64)]);
const WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WAVEfmt '),
  Buffer.alloc(64),
]);
const NAME = /^[0-9a-f]{24}\.[a-z]+$/;

let server: TestServer;
let dataDir: string;
const start = async () => {
  server = await startTestServer({ dataDir, database: 'kivano.sqlite' });
};
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kivano-pictures-'));
  await start();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** Every picture file under the data folder, wherever it waits. */
const filesOnDisk = () =>
  (readdirSync(dataDir, { recursive: true }) as string[])
    .filter((entry) => NAME.test(path.basename(entry)))
    .map((entry) => path.basename(entry))
    .sort();
const photoOf = (username: string) =>
  (
    server.db.prepare('SELECT photo FROM users WHERE username = ?').get(username) as {
      photo: string | null;
    }
  ).photo;
const upload = (token: string, data: Buffer) => {
  const form = new FormData();
  form.append('photo', new Blob([Uint8Array.from(data)], { type: 'image/png' }), 'me.png');
  return server.call('POST', '/users/user/upload', { token, form });
};
const bigPng = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes)]);

/** A PNG whose header claims this size, with a tiny body: what a decompression bomb looks like. */
function pngClaiming(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    PNG.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('what an upload may hold', () => {
  test.each([
    ['20000×20000', 20000, 20000],
    ['3000×10', 3000, 10],
  ])('a PNG of %s is refused before it is decoded, and nothing is kept', async (_, w, h) => {
    const { token } = await server.signUp(`Bombe_${w}`);
    const reply = await upload(token, pngClaiming(w, h));
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toEqual([
      { photo: 'L’image est trop grande (2048 × 2048 pixels au plus)' },
    ]);
    expect(photoOf(`Bombe_${w}`)).toBeNull();
    expect(filesOnDisk()).toEqual([]);
  });

  test.each([
    ['4032×3024, refused', 4032, 3024, 400],
    ['250×250, kept', 250, 250, 200],
  ])(
    'a HEIC picture, which cannot be decoded here, is bounded by its declared size: %s',
    async (_, w, h, status) => {
      const { token } = await server.signUp(`Iphone_${w}`);
      const ispe = Buffer.alloc(20);
      ispe.writeUInt32BE(20, 0);
      ispe.write('ispe', 4, 'ascii');
      ispe.writeUInt32BE(w, 12);
      ispe.writeUInt32BE(h, 16);
      const form = new FormData();
      const heic = Buffer.concat([HEIC, ispe]);
      form.append('photo', new Blob([Uint8Array.from(heic)], { type: 'image/heic' }), 'a.heic');
      const reply = await server.call('POST', '/users/user/upload', { token, form });
      expect(reply.status).toBe(status);
      expect(photoOf(`Iphone_${w}`) !== null).toBe(status === 200);
    },
  );

  const square = () =>
    sharp({ create: { width: 4, height: 4, channels: 3, background: '#f37b20' } });
  const ispe = Buffer.alloc(20);
  ispe.writeUInt32BE(20, 0);
  ispe.write('ispe', 4, 'ascii');
  ispe.writeUInt32BE(250, 12);
  ispe.writeUInt32BE(250, 16);
  test.each<[string, () => Promise<Buffer>, string, string]>([
    ['a JPEG', () => square().jpeg().toBuffer(), 'jpg', 'image/jpeg'],
    ['a GIF', () => square().gif().toBuffer(), 'gif', 'image/gif'],
    ['a WebP picture', () => square().webp().toBuffer(), 'webp', 'image/webp'],
    ['a HEIC picture', async () => Buffer.concat([HEIC, ispe]), 'heic', 'image/heic'],
  ])(
    '%s sent as "me.png" is stored under its own extension and served as its type',
    async (_, make, extension, type) => {
      const { token } = await server.signUp(`Format_${extension}`);
      const reply = await upload(token, await make());
      expect(reply.status).toBe(200);
      expect(photoOf(`Format_${extension}`)).toMatch(
        new RegExp(`^uploads/[0-9a-f]{24}\\.${extension}$`),
      );
      const served = await http(reply.body.user.photo);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, type]);
    },
  );

  test('a RIFF file that is no WebP picture (a WAV sound) is refused', async () => {
    const { token } = await server.signUp('Son_wav');
    const reply = await upload(token, WAV);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toEqual([
      { photo: "Le fichier envoyé n'est pas une image (JPEG, PNG, GIF, WebP ou HEIC)" },
    ]);
    expect(filesOnDisk()).toEqual([]);
  });

  test('a photo’s metadata (EXIF with its GPS position) is not kept; it stays upright', async () => {
    const { token } = await server.signUp('Touriste');
    // 40×20, to be shown turned a quarter (EXIF orientation 6), with a GPS position.
    const photo = await sharp({
      create: { width: 40, height: 20, channels: 3, background: { r: 200, g: 30, b: 30 } },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({
        IFD0: { Copyright: 'Plage de Tipaza' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '36/1 35/1 0/1' },
      })
      .toBuffer();
    expect(await sharp(photo).metadata()).toMatchObject({
      orientation: 6,
      exif: expect.anything(),
    });

    const form = new FormData();
    form.append('photo', new Blob([Uint8Array.from(photo)], { type: 'image/jpeg' }), 'me.jpg');
    const reply = await server.call('POST', '/users/user/upload', { token, form });
    expect(reply.status).toBe(200);
    expect(reply.body.user.photo).toMatch(/\.jpg$/);
    const stored = fs.readFileSync(path.join(dataDir, photoOf('Touriste')!));
    const meta = await sharp(stored).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.exif).toBeUndefined();
    expect(stored.includes(Buffer.from('Tipaza'))).toBe(false);
  });
});

describe('uploads', () => {
  test('concurrent uploads of one player leave exactly the picture the row names', async () => {
    const { token } = await server.signUp('Rafale_photo');
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => upload(token, bigPng(1_500_000))),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(20).fill(200));
    expect(filesOnDisk()).toEqual([photoOf('Rafale_photo')!.replace('uploads/', '')]);
  });

  test('a full disk leaves no file, empty or not, and the old picture', async () => {
    const { token } = await server.signUp('Disque_plein');
    await upload(token, PNG);
    const before = filesOnDisk();
    const write = fs.writeFileSync;
    jest.spyOn(fs, 'writeFileSync').mockImplementation((file, ...rest) => {
      if (!NAME.test(path.basename(String(file)))) return write(file, ...rest);
      // What a full disk does: the file is created, nothing goes into it.
      write(file, '');
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
        code: 'ENOSPC',
      });
    });
    const reply = await upload(token, PNG);
    expect(reply.status).toBe(500);
    expect(reply.body.success).toBe(0);
    expect(filesOnDisk()).toEqual(before);
    expect(`uploads/${before[0]}`).toBe(photoOf('Disque_plein'));
  });

  test('sign-ups racing for one pseudo leave only the winner’s picture', async () => {
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) => {
        const form = signUpForm({
          username: 'Meme_pseudo',
          email: `course${i}@test.dz`,
          password: 'secret123',
        });
        form.append('photo', new Blob([PNG], { type: 'image/png' }), 'me.png');
        return server.call('POST', '/users/create_user', { form });
      }),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400, 400, 400, 400]);
    expect(filesOnDisk()).toEqual([photoOf('Meme_pseudo')!.replace('uploads/', '')]);
  });
});

test('a start removes pictures no row refers to, and half-received ones', async () => {
  const form = signUpForm({
    username: 'Avec_photo',
    email: 'photo@test.dz',
    password: 'secret123',
  });
  form.append('photo', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const created = await server.call('POST', '/users/create_user', { form });
  const kept = photoOf('Avec_photo')!.replace('uploads/', '');
  // What crashes left: a picture whose row never committed, one still being received.
  writeFileSync(path.join(dataDir, 'uploads', `${'a'.repeat(24)}.png`), PNG);
  mkdirSync(path.join(dataDir, 'incoming'), { recursive: true });
  writeFileSync(path.join(dataDir, 'incoming', `${'b'.repeat(24)}.jpg`), PNG);
  await server.close();

  await start();
  expect(filesOnDisk()).toEqual([kept]);
  expect(created.status).toBe(200);
  expect((await http(`${server.url}/uploads/${kept}`)).status).toBe(200);
});

describe('what is served', () => {
  test.each([
    ['a PNG', `${'c'.repeat(24)}.png`, PNG, 200, 'image/png'],
    ['a HEIC picture', `${'d'.repeat(24)}.heic`, HEIC, 200, 'image/heic'],
    ['a page under a picture’s name', `${'e'.repeat(24)}.png`, '<script>1</script>', 404, null],
    ['a WAV sound under a WebP name', `${'f'.repeat(24)}.webp`, WAV, 404, null],
    ['a file of another name', 'page.html', '<script>1</script>', 404, null],
  ])('under /uploads, %s', async (_, name, data, status, type) => {
    mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
    writeFileSync(path.join(dataDir, 'uploads', name), data);
    const reply = await server.call('GET', `/uploads/${name}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([
      status,
      type ?? 'application/json; charset=utf-8',
    ]);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('media and the web app are sent with nosniff too', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'kivano-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kivano</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    await server.close();
    server = await startTestServer({ dataDir, database: 'kivano.sqlite', webDir });
    for (const route of ['/media/prize_logo.png', '/', '/app.js', '/Home']) {
      const reply = await server.call('GET', route);
      expect([route, reply.status, reply.headers.get('x-content-type-options')]).toEqual([
        route,
        200,
        'nosniff',
      ]);
    }
  });
});

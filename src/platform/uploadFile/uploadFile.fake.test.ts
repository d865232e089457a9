import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setUpNodeHttp } from '@/test/nodeHttp';
import { solidPng } from '@/test/png';

import { resetFake, uploadFile } from './uploadFile.fake';

// Node's FormData and Blob, whose parts can be read back.
setUpNodeHttp();

const PNG = solidPng(2, [243, 123, 32]);
const file = path.join(mkdtempSync(path.join(tmpdir(), 'upload-file-')), 'pic.png');
writeFileSync(file, PNG);

async function partOf(form: FormData, field: string) {
  const part = (form as unknown as { get(name: string): File | null }).get(field);
  return part && { name: part.name, type: part.type, bytes: Buffer.from(await part.arrayBuffer()) };
}

describe('fake uploadFile', () => {
  test.each([
    ['a path', file],
    ['a file: address', `file://${file}`],
  ])(
    'reads the file at %s and appends its bytes under the given name and type',
    async (_case, uri) => {
      const form = new FormData();

      await uploadFile.appendFile(form, 'photo', { uri, type: 'image/png', name: 'avatar.png' });

      expect(await partOf(form, 'photo')).toEqual({
        name: 'avatar.png',
        type: 'image/png',
        bytes: PNG,
      });
      expect(uploadFile.appended).toEqual([
        { field: 'photo', uri, type: 'image/png', name: 'avatar.png' },
      ]);
    },
  );

  test('a missing file, or a scripted failure once, rejects and appends nothing', async () => {
    const form = new FormData();
    const part = { uri: file, type: 'image/png', name: 'a.png' };

    await expect(
      uploadFile.appendFile(form, 'photo', { ...part, uri: `${file}.gone` }),
    ).rejects.toThrow();
    uploadFile.failNext(new Error('unreadable'));
    await expect(uploadFile.appendFile(form, 'photo', part)).rejects.toThrow('unreadable');
    expect(await partOf(form, 'photo')).toBeNull();
    expect(uploadFile.appended).toEqual([]);

    await uploadFile.appendFile(form, 'photo', part);
    expect(uploadFile.appended).toHaveLength(1);
  });

  test('resetFake forgets appends and a pending failure', async () => {
    await uploadFile.appendFile(new FormData(), 'photo', {
      uri: file,
      type: 'image/png',
      name: 'a.png',
    });
    uploadFile.failNext();

    resetFake();

    expect(uploadFile.appended).toEqual([]);
    await uploadFile.appendFile(new FormData(), 'photo', {
      uri: file,
      type: 'image/png',
      name: 'a.png',
    });
  });
});

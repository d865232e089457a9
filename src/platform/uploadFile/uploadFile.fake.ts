import { readFile } from 'node:fs/promises';

import type { UploadFile, UploadPart } from './types';

export interface AppendedFile extends UploadPart {
  field: string;
}

interface FakeUploadFile extends UploadFile {
  /** Files appended to a form, oldest first (failed reads are not listed). */
  readonly appended: readonly AppendedFile[];
  /** Makes the next append reject as if the file could not be read. */
  failNext(error?: Error): void;
}

const appended: AppendedFile[] = [];
let failure: Error | undefined;

// Reads the file from disk for real, so the bytes that reach a test server are the file's.
export const uploadFile: FakeUploadFile = {
  async appendFile(form, field, { uri, type, name }) {
    const scripted = failure;
    failure = undefined;
    if (scripted) throw scripted;
    const bytes = await readFile(uri.replace(/^file:\/\//, ''));
    // The global Blob, so that it is Node's own when a test swapped in Node's FormData.
    form.append(field, new Blob([bytes], { type }), name);
    appended.push({ field, uri, type, name });
  },
  appended,
  failNext(error = new Error('uploadFile: the file could not be read')) {
    failure = error;
  },
};

export function resetFake(): void {
  appended.length = 0;
  failure = undefined;
}

import type { UploadFile } from './types';

// React Native's FormData takes a { uri, type, name } object and reads the file itself
// while the request is sent.
export const uploadFile: UploadFile = {
  async appendFile(form, field, { uri, type, name }) {
    form.append(field, { uri, type, name } as unknown as Blob);
  },
};

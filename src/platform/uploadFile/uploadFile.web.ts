import type { UploadFile } from './types';

// In a browser the picked picture is a data: or blob: address: its bytes are read here.
export const uploadFile: UploadFile = {
  async appendFile(form, field, { uri, type, name }) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The file for "${field}" could not be read.`);
    const bytes = await response.blob();
    form.append(field, new Blob([bytes], { type }), name);
  },
};

/** A file on the device to send as one part of a multipart body. */
export interface UploadPart {
  /** Where the file is: a device path or file: address, or a data: or blob: address in a browser. */
  uri: string;
  /** Its media type, e.g. "image/jpeg". */
  type: string;
  /** The file name the part carries. */
  name: string;
}

export interface UploadFile {
  /** Adds the file as the part `field` of `form`. Rejects when the file cannot be read. */
  appendFile(form: FormData, field: string, file: UploadPart): Promise<void>;
}

/** A picture the player picked, ready to show and to upload. */
export interface Photo {
  /** Where the picture is: a file on the device, or a data address in the browser. */
  uri: string;
  /** Its media type, e.g. "image/jpeg". */
  type: string;
  /** Its file name, when one is known. */
  fileName?: string;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality, from 0 (smallest) to 1 (best). */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit this width... */
  maxWidth?: number;
  /** ...and this height. It is never scaled up. */
  maxHeight?: number;
}

export interface ImagePicker {
  /**
   * Lets the player take a photo or choose one from the gallery.
   * Resolves to null when the player cancels; rejects when permission is refused or picking fails.
   */
  pick(source: PhotoSource, options: PickOptions): Promise<Photo | null>;
}

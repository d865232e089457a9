import type { ImagePicker, Photo, PhotoSource, PickOptions } from './types';

/** What the next pick brings: a photo, a cancel (null), or a failure. */
export type PickOutcome = Photo | null | Error;

export const DEFAULT_PHOTO: Photo = {
  uri: 'file:///cache/ImagePicker/photo.jpg',
  type: 'image/jpeg',
  fileName: 'photo.jpg',
};

interface FakeImagePicker extends ImagePicker {
  /** Every `pick()` call, in order. */
  readonly picks: { source: PhotoSource; options: PickOptions }[];
  /** Sets the outcome of the following picks (default: `DEFAULT_PHOTO`). */
  scriptPick(outcome: PickOutcome): void;
}

let outcome: PickOutcome = DEFAULT_PHOTO;
const picks: FakeImagePicker['picks'] = [];

export const imagePicker: FakeImagePicker = {
  picks,
  async pick(source, options) {
    picks.push({ source, options: { ...options } });
    if (outcome instanceof Error) throw outcome;
    return outcome && { ...outcome };
  },
  scriptPick(next) {
    outcome = next;
  },
};

export function resetFake(): void {
  outcome = DEFAULT_PHOTO;
  picks.length = 0;
}

import { pageColors } from '@/theme/theme';

import { fitWithin, jpegFileName } from './fitWithin';
import type { ImagePicker, Photo, PickOptions } from './types';

function decode(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.addEventListener('load', () => {
      URL.revokeObjectURL(address);
      resolve(image);
    });
    image.addEventListener('error', () => {
      URL.revokeObjectURL(address);
      reject(new Error(`The chosen file "${file.name}" is not a readable picture.`));
    });
    image.src = address;
  });
}

async function toJpeg(file: File, options: PickOptions): Promise<Photo> {
  const image = await decode(file);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const size = fitWithin(width, height, options.maxWidth, options.maxHeight) ?? { width, height };

  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture.');
  // JPEG has no transparency: without a backdrop the clear parts of a PNG turn black.
  context.fillStyle = pageColors.white;
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);

  return {
    uri: canvas.toDataURL('image/jpeg', options.quality),
    type: 'image/jpeg',
    fileName: jpegFileName(file.name || 'photo'),
  };
}

// Must be called from the player's tap: browsers open a file chooser only on a user gesture.
export const imagePicker: ImagePicker = {
  pick(source, options) {
    return new Promise<Photo | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (file) toJpeg(file, options).then(resolve, reject);
        else resolve(null);
      });
      // Browsers without the cancel event leave a cancelled pick unanswered, which changes nothing.
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });

      document.body.append(input);
      input.click();
    });
  },
};

import type * as Manipulator from 'expo-image-manipulator';
import type * as Picker from 'expo-image-picker';

import { onFirstUse } from '@/platform/onFirstUse';

import { fitWithin, jpegFileName } from './fitWithin';
import type { ImagePicker, Photo, PickOptions } from './types';

// Loaded on first use: nothing touches the native modules while the app imports.
const pickerLibrary = onFirstUse(() => require('expo-image-picker') as typeof Picker);

const manipulatorLibrary = onFirstUse(
  () => require('expo-image-manipulator') as typeof Manipulator,
);

const lastSegment = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

// The picker cannot bound the size, so the picture is scaled and compressed here, once.
async function scaleDown(uri: string, options: PickOptions): Promise<Photo> {
  const { ImageManipulator, SaveFormat } = manipulatorLibrary();
  const context = ImageManipulator.manipulate(uri);
  // The decoded picture gives the upright size, whatever rotation the file records.
  const original = await context.renderAsync();
  const refs: { release(): void }[] = [context, original];
  try {
    let image = original;
    const size = fitWithin(original.width, original.height, options.maxWidth, options.maxHeight);
    if (size) {
      const resizing = ImageManipulator.manipulate(original).resize(size);
      refs.push(resizing);
      image = await resizing.renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, type: 'image/jpeg', fileName: lastSegment(saved.uri) };
  } finally {
    for (const ref of refs) ref.release();
  }
}

export const imagePicker: ImagePicker = {
  async pick(source, options) {
    if (source === 'camera') {
      const permission = await pickerLibrary().requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission was refused.');
    }
    const bounded = options.maxWidth !== undefined || options.maxHeight !== undefined;
    const { launchCameraAsync, launchImageLibraryAsync } = pickerLibrary();
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({
      mediaTypes: 'images',
      quality: bounded ? 1 : options.quality,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;

    if (!bounded) {
      return {
        uri: asset.uri,
        type: asset.mimeType ?? 'image/jpeg',
        fileName: asset.fileName ?? lastSegment(asset.uri),
      };
    }
    const photo = await scaleDown(asset.uri, options);
    return asset.fileName ? { ...photo, fileName: jpegFileName(asset.fileName) } : photo;
  },
};

import { imagePicker } from '@/platform/imagePicker/imagePicker';
import type { Photo, PhotoSource } from '@/platform/imagePicker/types';
import { systemAlert } from '@/platform/systemAlert/systemAlert';

// The avatar is drawn at most 130 points wide: a small picture uploads fast on a slow network.
const AVATAR_OPTIONS = { quality: 0.8, maxWidth: 250, maxHeight: 250 } as const;

export type AvatarChoice = {
  picked: (photo: Photo) => void;
  /** "Annuler", or the picker closed without a photo. */
  cancelled: () => void;
  /** The picker failed or its permission was refused. */
  failed: () => void;
};

/** Asks "Sélectionnez un avatar" (camera or gallery), then lets the player pick a small photo. */
export function chooseAvatar({ picked, cancelled, failed }: AvatarChoice) {
  const pick = (source: PhotoSource) => {
    // Called straight from the prompt's button: a browser opens its file chooser only then.
    imagePicker.pick(source, AVATAR_OPTIONS).then(
      (photo) => (photo ? picked(photo) : cancelled()),
      () => failed(),
    );
  };
  systemAlert.alert('Sélectionnez un avatar', undefined, [
    { text: 'Caméra', onPress: () => pick('camera') },
    { text: 'Galerie', onPress: () => pick('gallery') },
    { text: 'Annuler', style: 'cancel', onPress: cancelled },
  ]);
}

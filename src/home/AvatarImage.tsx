import { useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { images } from '@/assets/images/images';

export type AvatarImageProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

type Shown = 'placeholder' | 'source' | 'failed';

/**
 * A player's picture: the default silhouette is drawn first, then the picture replaces it.
 * A picture that cannot be loaded falls back to the silhouette for good.
 */
export function AvatarImage({ source, style, resizeMode, testID }: AvatarImageProps) {
  const [state, setState] = useState<{ source: ImageSourcePropType; shown: Shown }>({
    source,
    shown: 'placeholder',
  });
  // A row that now shows another player starts again from the placeholder.
  let shown = state.shown;
  if (!sameSource(state.source, source)) {
    shown = 'placeholder';
    setState({ source, shown });
  }

  if (shown === 'source') {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        onError={() => setState({ source, shown: 'failed' })}
        testID={testID}
      />
    );
  }
  return (
    <Image
      source={images.icn_default_user}
      style={style}
      resizeMode={resizeMode}
      onLoad={shown === 'placeholder' ? () => setState({ source, shown: 'source' }) : undefined}
      testID={testID}
    />
  );
}

function sameSource(a: ImageSourcePropType, b: ImageSourcePropType): boolean {
  if (a === b) return true;
  const uriOf = (value: ImageSourcePropType) =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value.uri : undefined;
  const uri = uriOf(a);
  return uri !== undefined && uri === uriOf(b);
}

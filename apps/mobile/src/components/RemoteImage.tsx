import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { imageCacheKey } from '@/lib/media/imageCacheKey';

export interface RemoteImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** A smaller picture, such as the thumbnail, shown until the main one has loaded. */
  placeholderUri?: string;
  /** Called with the natural size in pixels of the picture that loaded, and its address. */
  onLoad?: (width: number, height: number, url: string) => void;
  onError?: (message: string) => void;
}

const FADE_IN_MS = 150;

/** A picture from the network, cached in memory and on disk under a key that survives re-signing. */
export function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  placeholderUri,
  onLoad,
  onError,
}: RemoteImageProps) {
  const cacheKey = imageCacheKey(uri);
  return (
    <Image
      source={{ uri, cacheKey }}
      cachePolicy="memory-disk"
      // A reused list cell with another key clears at once instead of showing its old picture.
      recyclingKey={cacheKey}
      placeholder={
        placeholderUri ? { uri: placeholderUri, cacheKey: imageCacheKey(placeholderUri) } : null
      }
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      transition={FADE_IN_MS}
      style={style}
      onLoad={
        onLoad
          ? (event) => onLoad(event.source.width, event.source.height, event.source.url)
          : undefined
      }
      onError={onError ? (event) => onError(event.error) : undefined}
    />
  );
}

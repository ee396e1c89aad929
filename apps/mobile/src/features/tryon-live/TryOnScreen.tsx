import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import type { View } from 'react-native';

import { TryOnLiveView } from './TryOnLiveView';
import { useTryOnRoom } from './useTryOnRoom';

/** The live try-on at "/tryon": one room for as long as the screen is mounted. */
export function TryOnScreen() {
  const params = useLocalSearchParams<{ look?: string | string[] }>();
  // A link may repeat the parameter: the first one counts, as on the other screens.
  const look = Array.isArray(params.look) ? params.look[0] : params.look;
  const videoRef = useRef<View>(null);
  const binding = useTryOnRoom(videoRef);
  return <TryOnLiveView binding={binding} videoRef={videoRef} look={look} />;
}

import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import type { View } from 'react-native';

import { routeParam } from '@/components/routeParam';

import { TryOnLiveView } from './TryOnLiveView';
import { useTryOnRoom } from './useTryOnRoom';

/** The live try-on at "/tryon": one room for as long as the screen is mounted. */
export function TryOnScreen() {
  const params = useLocalSearchParams<{ look?: string | string[] }>();
  const look = routeParam(params.look);
  const videoRef = useRef<View>(null);
  const binding = useTryOnRoom(videoRef);
  return <TryOnLiveView binding={binding} videoRef={videoRef} look={look} />;
}

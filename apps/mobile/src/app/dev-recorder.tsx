/*
 * Serves DevRecorderScreen at /dev-recorder; the wrapper passes it no props.
 */
import { DevRecorderScreen } from '@/features/dev-recorder/DevRecorderScreen';

export default function DevRecorderRoute() {
  return <DevRecorderScreen />;
}

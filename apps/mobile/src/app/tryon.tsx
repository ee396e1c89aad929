/*
 * Serves TryOnScreen at /tryon; the wrapper passes it no props.
 */
import { TryOnScreen } from '@/features/tryon-live/TryOnScreen';

export default function TryOnRoute() {
  return <TryOnScreen />;
}

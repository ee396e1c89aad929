/*
 * Serves VersionScreen at /version; the wrapper passes it no props.
 */
import { VersionScreen } from '@/features/version/VersionScreen';

export default function VersionRoute() {
  return <VersionScreen />;
}

/*
 * Serves TryOnPhotosScreen at /tryon-photos, the index of its folder.
 */
import { TryOnPhotosScreen } from '@/features/tryon-photos/TryOnPhotosScreen';

export default TryOnPhotosScreen;

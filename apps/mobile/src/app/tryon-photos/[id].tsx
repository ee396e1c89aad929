/*
 * Serves TryOnPhotoViewer at /tryon-photos/<id>; the static "new" route wins over it.
 */
import { TryOnPhotoViewer } from '@/features/tryon-photos/TryOnPhotoViewer';

export default TryOnPhotoViewer;

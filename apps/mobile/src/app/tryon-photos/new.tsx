/*
 * Serves NewTryOnPhotoScreen at /tryon-photos/new, which Expo Router matches before [id].
 */
import { NewTryOnPhotoScreen } from '@/features/tryon-photos/NewTryOnPhotoScreen';

export default NewTryOnPhotoScreen;

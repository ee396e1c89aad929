/*
 * Serves BodyPhotosScreen at /body-photos, the path Expo Router derives here.
 */
import { BodyPhotosScreen } from '@/features/body-photos/BodyPhotosScreen';

export default BodyPhotosScreen;

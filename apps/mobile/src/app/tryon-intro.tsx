/*
 * Exposes the try-on introduction as a route outside the tab group.
 */
import { TryOnIntro } from '@/features/tryon/TryOnIntro';

export default TryOnIntro;

/*
 * Serves OutfitsScreen at /outfits; the route adds nothing of its own.
 */
import { OutfitsScreen } from '@/features/outfits/OutfitsScreen';

export default OutfitsScreen;

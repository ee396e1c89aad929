/*
 * Makes the wardrobe tab's component the index route of the tab group.
 */
import { WardrobeTab } from '@/features/wardrobe/WardrobeTab';

export default WardrobeTab;

/*
 * Serves the item-choosing screen for ingest paths, with the last segment as the id parameter.
 */
import { ChooseItemsScreen } from '@/features/wardrobe/ChooseItemsScreen';

export default ChooseItemsScreen;

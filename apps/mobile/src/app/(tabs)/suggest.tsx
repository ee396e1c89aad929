/*
 * Binds the suggestion screen to its tab route through the default export.
 */
import { SuggestScreen } from '@/features/suggest/SuggestScreen';

export default SuggestScreen;

/*
 * Serves SuggestHistoryScreen at /suggest-history; renaming the file moves the route.
 */
import { SuggestHistoryScreen } from '@/features/history/SuggestHistoryScreen';

export default SuggestHistoryScreen;

/*
 * Gives the try-on button's place in the tab group a route component.
 */
import { TryOnButtonPlace } from '@/features/shell/TryOnButtonPlace';

export default TryOnButtonPlace;

/*
 * Serves TabsLayout as the layout around the routes in this folder.
 */
import { TabsLayout } from '@/features/shell/TabsLayout';

export default TabsLayout;

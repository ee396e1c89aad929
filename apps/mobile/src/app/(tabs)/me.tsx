/*
 * Serves MeTab at /me; the group folder adds no URL segment.
 */
import { MeTab } from '@/features/me/MeTab';

export default MeTab;

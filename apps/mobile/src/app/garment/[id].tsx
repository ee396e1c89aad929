/*
 * Serves GarmentScreen at /garment/<id>, with id as a route parameter.
 */
import { GarmentScreen } from '@/features/garment/GarmentScreen';

export default GarmentScreen;

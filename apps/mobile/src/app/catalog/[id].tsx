/*
 * Serves CatalogItemScreen at /catalog/<id>, with id as a route parameter.
 */
import { CatalogItemScreen } from '@/features/catalog/CatalogItemScreen';

export default CatalogItemScreen;

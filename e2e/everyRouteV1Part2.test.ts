// Every route of skin v1, part 2 of 2: the same entered cold and warm (see support/everyRoute).
import { everyRouteOf } from './support/everyRoute';

everyRouteOf('v1', 2, 2);

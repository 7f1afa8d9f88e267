// Every route of skin devaduz_02, part 2 of 2: the same entered cold and warm (see support/everyRoute).
import { everyRouteOf } from './support/everyRoute';

everyRouteOf('devaduz_02', 2, 2);

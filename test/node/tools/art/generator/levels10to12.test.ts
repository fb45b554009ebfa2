/*
 * Redraws and compares the `glacet2` pictures named from `level4_` to `level6_`.
 */
import { redraws } from './redraw';

redraws('the scenes of levels 10 to 12');

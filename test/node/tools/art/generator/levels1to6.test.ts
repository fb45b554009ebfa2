/*
 * Redraws and compares the `glacet1` pictures named from `level1_` to `level6_`.
 */
import { redraws } from './redraw';

redraws('the scenes of levels 1 to 6');

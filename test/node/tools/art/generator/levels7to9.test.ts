/*
 * Redraws and compares the `glacet2` pictures named from `level1_` to `level3_`.
 */
import { redraws } from './redraw';

redraws('the scenes of levels 7 to 9');

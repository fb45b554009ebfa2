/*
 * Redraws and compares the pictures whose path has an `assets/screens/` folder.
 */
import { redraws } from './redraw';

redraws("the menus' pictures");

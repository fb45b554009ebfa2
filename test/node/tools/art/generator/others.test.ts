/*
 * Redraws and compares the pictures that no other part's pattern matches.
 */
import { redraws } from './redraw';

redraws('every other picture and atlas');

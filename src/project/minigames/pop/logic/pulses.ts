/**
 * Whether a ball counts as pulsing: when both a selection pulse and a fever pulse have ever been started on
 * it, only while both run at once; when only one kind has ever been started, while that one runs; never
 * when neither has.
 */
export function tweeningScale(
  selectionStarted: boolean,
  selectionRunning: boolean,
  feverStarted: boolean,
  feverRunning: boolean,
): boolean {
  if (selectionStarted && feverStarted) return selectionRunning && feverRunning;
  if (selectionStarted) return selectionRunning;
  if (feverStarted) return feverRunning;
  return false;
}

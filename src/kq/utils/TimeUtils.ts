/**
 * The frame-delta clock (the registry's `Time`): the seconds between two `update` calls, on the web
 * view's clock, rounded to milliseconds.
 */
export default class TimeUtils {
  /** Time stamp of the last update, in milliseconds; 0 until the clock is first stamped. */
  _lastUpdate: number | null = 0;
  /** Seconds between the last two updates, rounded to three decimals. */
  _delta = 0;

  /** Measures the seconds since the last stamp and stamps the clock again; a missing stamp counts as now. */
  update(): void {
    const now = Date.now();
    const last = this._lastUpdate ?? now;
    this._delta = Math.round(now - last) / 1000;
    this._lastUpdate = now;
  }

  /** Stamps the clock without measuring, so that the next delta starts from now. */
  forceUpdateDelta(): void {
    this._lastUpdate = Date.now();
  }

  /** The last measured delta in seconds. */
  getTimeDelta(): number {
    return Number(this._delta);
  }
}

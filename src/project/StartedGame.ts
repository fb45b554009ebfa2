import { showPageMessage } from '../bootstrap/pageMessage';

/** True when the browser gives a page a WebGL context (the context made to ask is let go at once). */
function webGLAvailable(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const gl = (canvas.getContext('webgl') ??
      canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
    return gl !== null;
  } catch {
    return false;
  }
}

/**
 * The engine game, whose start-up says so on the page when it fails: the engine makes its WebGL renderer
 * on a later tick, and without WebGL it throws there, which would leave only the page's backdrop.
 */
export default class StartedGame extends Phaser.Game {
  /** Boots the engine; when it cannot start (no WebGL, say) the page says so instead of staying blank. */
  override boot(): void {
    try {
      super.boot();
    } catch (error) {
      console.error('Quellimor: the game could not start', error);
      showPageMessage(webGLAvailable() ? 'load' : 'webgl', window.LAUNCH_PARAMETERS?.gamePath);
    }
  }
}

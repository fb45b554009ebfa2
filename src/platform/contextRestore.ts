/**
 * Brings the picture back after the browser has taken the game's WebGL context away and given it back (a
 * phone that frees its GPU memory in the background, a driver reset). The engine makes a new context with
 * a new number, new shaders and buffers on its own, and uploads every texture again, since it keeps uploads
 * by context number. But its renderer keeps two things it cached for the old context: which vertex
 * attributes are switched on and which blend mode is set. With them stale, every sprite, text and graphic
 * draws nothing, or draws without transparency, although the game runs on. After the engine's own restore
 * this layer forgets both.
 *
 * A fresh texture is marked for upload for the context numbers 0 to 3 only: from the fourth restore on,
 * textures would never be uploaded again. The page is then loaded afresh instead; the progress is stored
 * at every level end, so only a level under way is lost.
 */

/** The renderer state that the engine keeps across a restore and that must be forgotten. */
interface RendererState {
  gl?: WebGLRenderingContext & { id?: number };
  shaderManager?: { attribState?: boolean[]; tempAttribState?: boolean[]; _currentId?: number };
  blendModeManager?: { currentBlendMode?: number };
}

/** Context numbers for which the engine marks a fresh texture for upload. */
const FRESH_CONTEXTS = 4;

/** The engine's own mark for "no blend mode set yet", which makes the next draw set it. */
const NO_BLEND_MODE = 99999;

export default class contextRestore {
  /**
   * Listens for the restore of `game`'s WebGL context and repairs the renderer after the engine's own
   * handler has run, or loads the page afresh when the renderer cannot be repaired.
   */
  static install(game: Phaser.Game): void {
    const canvas = game.canvas as HTMLCanvasElement | undefined;
    if (!canvas || typeof canvas.addEventListener !== 'function') return;
    // The engine listens from its boot on, before this: its restore has run when this runs.
    canvas.addEventListener(
      'webglcontextrestored',
      () => {
        if (!contextRestore.repair(game)) window.location.reload();
      },
      false,
    );
  }

  /**
   * Forgets the renderer's state of the lost context. Answers false when the new context's number lies
   * beyond those a fresh texture is uploaded for.
   */
  static repair(game: Phaser.Game): boolean {
    const renderer = game.renderer as unknown as RendererState | undefined;
    const id = renderer?.gl?.id;
    if (!renderer || typeof id !== 'number') return true;
    if (id >= FRESH_CONTEXTS) return false;
    const shaders = renderer.shaderManager;
    if (shaders) {
      // The new context starts with every attribute off; the next shader switch turns on what it needs.
      shaders.attribState?.fill(false);
      shaders.tempAttribState?.fill(false);
      shaders._currentId = -1;
    }
    if (renderer.blendModeManager) renderer.blendModeManager.currentBlendMode = NO_BLEND_MODE;
    return true;
  }
}

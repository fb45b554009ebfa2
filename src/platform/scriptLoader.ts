/**
 * The page's script loader and page-ready notifier: scripts are loaded strictly one after another, and a
 * script that cannot be loaded ends the chain quietly.
 */

/** Calls back once the page's document has been parsed (at once, on the next tick, when it already has). */
export function onPageReady(callback: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    setTimeout(callback, 0);
  }
}

/** One script of a load chain: its address, and whether it is an ES module or a classic script. */
export interface ChainScript {
  url: string;
  module?: boolean;
}

/** Loads one script through a script element; resolves once it has run, rejects when it fails to load. */
export function loadScript(script: ChainScript): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    if (script.module) el.type = 'module';
    else el.async = false;
    el.src = script.url;
    el.addEventListener('load', () => resolve(), { once: true });
    el.addEventListener('error', () => reject(new Error(`script failed: ${script.url}`)), { once: true });
    document.head.appendChild(el);
  });
}

/**
 * Loads the scripts in order, each only once the one before has loaded and run. Resolves true when every
 * script ran, false at the first one that failed; the scripts after it never run.
 */
export async function runChain(scripts: readonly ChainScript[], load = loadScript): Promise<boolean> {
  for (const script of scripts) {
    try {
      await load(script);
    } catch {
      return false;
    }
  }
  return true;
}

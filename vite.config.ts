import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { defineConfig, type Plugin } from 'vite';
import { assetVersion, builtOutputs } from './scripts/build.mjs';
import { minifiedEngine } from './scripts/engine.mjs';
import type { StartFile } from './src/bootstrap/startHints';
import { loadingScreenFiles } from './src/project/boot/loadingScreenItems';

const repo = dirname(fileURLToPath(import.meta.url));
const www = resolve(repo, 'www');

/** The scripts of the page's load chain: where each is served, and the module it is built from. */
export const pageScripts: Record<string, { out: string; src: string }> = {
  main: { out: 'main.js', src: 'src/bootstrap/main.ts' },
  game: { out: 'scripts/game.js', src: 'src/project/entry.ts' },
  particles: { out: 'support/particles.js', src: 'src/platform/particles/index.ts' },
  spine: { out: 'scripts/spine.js', src: 'src/platform/spine.ts' },
};

/**
 * The shared chunk of everything the bootstrap imports, under a fixed name that the page hints, so that the
 * browser fetches it beside the bootstrap rather than after it; the game bundle imports the same modules
 * from it.
 */
const PAGE_CHUNK = 'page';
const PAGE_CHUNK_FILE = `scripts/${PAGE_CHUNK}.js`;

function pageChunk(
  id: string,
  meta: { getModuleInfo: (id: string) => { importers: readonly string[] } | null },
) {
  const main = resolve(repo, pageScripts.main.src);
  const seen = new Set<string>();
  const fromMain = (m: string): boolean => {
    if (m === main) return true;
    if (seen.has(m)) return false;
    seen.add(m);
    return (meta.getModuleInfo(m)?.importers ?? []).some(fromMain);
  };
  return id !== main && fromMain(id) ? PAGE_CHUNK : undefined;
}

/**
 * The files the loading screen's list names, read as `Boot` reads it, for the page to hint at its start;
 * none when the list is missing or is not well formed (`Boot` then has nothing to queue either).
 */
export function loadingScreenHintFiles(folder = www): StartFile[] {
  let wellFormed = true;
  try {
    const text = readFileSync(resolve(folder, 'assets/screenDefinitions/preloader.xml'), 'utf8');
    const doc = new DOMParser({
      onError: (level) => {
        if (level !== 'warning') wellFormed = false;
      },
    }).parseFromString(text, 'text/xml');
    return wellFormed ? loadingScreenFiles(doc as unknown as Document) : [];
  } catch {
    return [];
  }
}

/**
 * Builds the bootstrap, the game bundle and our plug-ins into the page folder, next to the engine built
 * from the installed package's sources with only the modules the game uses (scripts/engine.mjs); in the dev
 * server the same addresses are answered from the sources, and the built page is left as it is.
 */
export function pageLayout(command: 'build' | 'serve', folder = www): Plugin {
  return {
    name: 'quellimor-page-layout',
    buildStart() {
      if (command !== 'build') return;
      for (const p of builtOutputs) rmSync(resolve(folder, p), { recursive: true, force: true });
    },
    async writeBundle() {
      mkdirSync(resolve(folder, 'scripts'), { recursive: true });
      writeFileSync(resolve(folder, 'scripts/phaser.js'), await minifiedEngine());
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '');
        if (path === 'scripts/phaser.js') {
          minifiedEngine().then(
            (code) => {
              res.setHeader('Content-Type', 'text/javascript');
              res.end(code);
            },
            (e) => next(e),
          );
          return;
        }
        // The shared chunk is the build's; the dev server's modules import each other directly.
        if (path === PAGE_CHUNK_FILE) {
          res.setHeader('Content-Type', 'text/javascript');
          res.end('');
          return;
        }
        const entry = Object.values(pageScripts).find((s) => s.out === path);
        if (entry) req.url = `/@fs${resolve(repo, entry.src)}`;
        next();
      });
    },
  };
}

export default defineConfig(({ command }) => ({
  // The dev server serves the page folder; the build writes into it from the repository's root.
  root: command === 'serve' ? www : repo,
  base: './',
  publicDir: false,
  plugins: [pageLayout(command)],
  server: { fs: { allow: [repo] } },
  // The game puts this on the address of every file it loads from the package (src/platform/assetVersion.ts).
  // The bootstrap hints the loading screen's files (src/bootstrap/startHints.ts).
  define: {
    __ASSET_VERSION__: JSON.stringify(assetVersion(www)),
    __LOADING_SCREEN_FILES__: JSON.stringify(loadingScreenHintFiles()),
  },
  build: {
    // The dev server writes nothing; naming the page folder, its own root, as the out folder would only warn.
    outDir: command === 'build' ? www : undefined,
    emptyOutDir: false,
    copyPublicDir: false,
    target: 'es2019',
    sourcemap: true,
    modulePreload: false,
    rollupOptions: {
      // A script whose module does not exist yet is left out: the page's chain stops where it is missing.
      input: Object.fromEntries(
        Object.entries(pageScripts)
          .map(([k, v]) => [k, resolve(repo, v.src)])
          .filter(([, src]) => existsSync(src)),
      ),
      preserveEntrySignatures: 'exports-only',
      output: {
        format: 'es',
        entryFileNames: (chunk) => pageScripts[chunk.name]?.out ?? 'scripts/[name].js',
        manualChunks: pageChunk,
        chunkFileNames: (chunk) =>
          chunk.name === PAGE_CHUNK ? PAGE_CHUNK_FILE : 'scripts/chunks/[name]-[hash].js',
        assetFileNames: 'scripts/assets/[name]-[hash][extname]',
      },
    },
  },
}));

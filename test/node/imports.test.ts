// The shape of the game's imports: no cycle of modules that import values from one another (such a cycle
// makes the load order decide whether a class is defined when another extends it), and no module that
// reaches up the layers: the page's bootstrap and our platform layers at the bottom, the framework and the
// configuration store above them, the game above those.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const src = join(root, 'src');

/** The layer of a module: what it may import from is its own layer and those below. */
const LAYERS: Array<[string, number]> = [
  ['bootstrap/', 0],
  ['platform/', 0],
  ['kq/', 1],
  ['config/', 1],
  ['project/', 2],
];

interface Edge {
  from: string;
  to: string;
  /** The import brings a value (not only types) at run time. */
  value: boolean;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveModule(from: string, specifier: string, known: Set<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')])
    if (known.has(candidate)) return candidate;
  return null;
}

/** True when an import's clause names types only (`import type …`, or every specifier marked `type`). */
function typeOnly(keyword: string | undefined, clause: string): boolean {
  if (keyword) return true;
  const braces = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** Every import and re-export of the modules under `src/`, between modules of `src/`. */
function edges(): { files: string[]; edges: Edge[] } {
  const files = sources(src);
  const known = new Set(files);
  const out: Edge[] = [];
  const clause = /^\s*(?:import|export)\s+(type\s+)?([\w*{][\s\S]*?)\s+from\s+'([^']+)'/gm;
  const bare = /^\s*import\s+'([^']+)'/gm;
  const dynamic = /\bimport\(\s*'([^']+)'\s*\)/g;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const add = (specifier: string, value: boolean) => {
      const to = resolveModule(file, specifier, known);
      if (to) out.push({ from: file, to, value });
    };
    for (const m of text.matchAll(clause)) add(m[3], !typeOnly(m[1], m[2]));
    for (const m of text.matchAll(bare)) add(m[1], true);
    for (const m of text.matchAll(dynamic)) add(m[1], true);
  }
  return { files, edges: out };
}

/** The groups of modules that import values from one another in a circle (Tarjan's strong components). */
function valueCycles(files: string[], all: Edge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of all) if (e.value) next.get(e.from)?.push(e.to);
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, order.get(w) ?? 0));
    }
    if (low.get(v) === order.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      const self = (next.get(v) ?? []).includes(v);
      if (group.length > 1 || self) cycles.push(group.map((f) => relative(src, f)).sort());
    }
  };
  for (const f of files) if (!order.has(f)) visit(f);
  return cycles;
}

function layerOf(file: string): number | null {
  const path = relative(src, file).split('\\').join('/');
  for (const [prefix, layer] of LAYERS) if (path.startsWith(prefix)) return layer;
  return null;
}

describe("the game's imports", () => {
  const graph = edges();

  it('finds the modules and their imports', () => {
    expect(graph.files.length).toBeGreaterThan(100);
    expect(graph.edges.filter((e) => e.value).length).toBeGreaterThan(200);
  });

  it('hold no cycle of modules that import values from one another', () => {
    expect(valueCycles(graph.files, graph.edges)).toEqual([]);
  });

  it('never reach up a layer: bootstrap and platform, then the framework and the store, then the game', () => {
    const climbs = graph.edges
      .filter((e) => {
        const from = layerOf(e.from);
        const to = layerOf(e.to);
        return from !== null && to !== null && to > from;
      })
      .map((e) => `${relative(src, e.from)} -> ${relative(src, e.to)}`);
    expect(climbs).toEqual([]);
  });
});

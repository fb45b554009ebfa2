// The benchmark's printed table, from the figures that bench/run.mjs gathers.

/** @import { BenchResult, LoadVisit } from './types' */
/** @import { Summary } from './stats.mjs' */

/** @typedef {'floor' | 'field' | 'level' | 'base'} Scene */

const NA = 'n/a';
/** @type {readonly Scene[]} */
const SCENES = ['floor', 'field', 'level', 'base'];

/** @typedef {(v: number | null | undefined) => string} Shown */

/** @type {Shown} */
const ms = (v) => (typeof v === 'number' ? v.toFixed(2) : NA);
/** @type {Shown} */
const times = (v) => (typeof v === 'number' ? `${v.toFixed(2)}x` : NA);
/** @type {Shown} */
const pct = (v) => (typeof v === 'number' ? `${Math.round(v * 100)} %` : NA);
/** @type {Shown} */
const mb = (v) => (typeof v === 'number' ? `${(v / 1048576).toFixed(2)} MiB` : NA);
/** @param {Summary | null | undefined} s */
const triple = (s) => (s ? `${ms(s.mean)} / ${ms(s.median)} / ${ms(s.p95)}` : NA);

/**
 * @param {string[]} header
 * @param {unknown[][]} rows
 */
function grid(header, rows, left = 3) {
  // A column is as wide as its longest cell or its heading, whichever is longer. With no rows the
  // spread adds nothing and the heading alone sets the width. A row shorter than the header would
  // be measured as the text "undefined", so callers fill unused cells with ''.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  /** @param {unknown[]} cells */
  const line = (cells) =>
    cells
      .map((c, i) => (i < left ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  ')
      .trimEnd();
  // The dashes go through the same `line` as the data, so the rule under the header keeps the
  // column gaps. Trailing spaces are trimmed from the finished line, so blank last cells leave
  // nothing behind.
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * The whole table as text: frame costs, floor ratios, scaling, awake share, soak and loading.
 * @param {BenchResult} result
 * @returns {string}
 */
export function formatTable(result) {
  const out = [];
  // The empty object lets the property reads below go on without throwing when a result carries no
  // settings.
  const s = result.settings ?? {};
  out.push(
    `Quellimor benchmark, ${result.startedAt} (Chromium ${result.browser}), ${result.seconds} s; ` +
      `seed "${s.seed}", ${s.repeats} repeat(s), ${s.seconds} s measured per window.`,
  );
  /** @param {boolean | null | undefined} v */
  const on = (v) => (v === true ? 'yes' : v === false ? 'no' : NA);
  // Both flags have three states: null or absent prints n/a, so an unknown answer is not mistaken
  // for "no".
  out.push(
    `Fine timers (cross-origin isolated page): ${on(result.crossOriginIsolated)}; ` +
      `field bursts with particles: ${on(result.fieldParticles)}.`,
  );
  out.push('');
  out.push(
    'Frame cost: main-thread ms per frame, mean / median / p95, median of the repeats. The bowl is churned by',
  );
  out.push(
    `a chain of ${s.chainLength} every ${s.churnEvery} frames. floor = bare engine with the same bodies; popped = balls ` +
      'popped in the window;',
  );
  out.push(
    "awake = mean share of balls awake over the window; ratio = logic over the floor's, means / p95s; level = the",
  );
  out.push(
    "whole level (game view, HUD, rules, notifications, character); r = ball radius; * = the game's own load.",
  );
  if (s.baseWww)
    out.push(`base = the same whole level from the built page in ${s.baseWww}, in the same run.`);
  const rows = [];
  /**
   * @param {BenchResult['frames'][number]} row
   * @param {Scene} mode
   */
  const ratios = (row, mode) =>
    mode === 'field'
      ? `${times(row.logicOverFloor)} / ${times(row.p95OverFloor)}`
      : mode === 'level'
        ? `${times(row.levelOverFloor)} / ${times(row.levelP95OverFloor)}`
        : mode === 'base'
          ? `${times(row.baseOverFloor)} / ${times(row.baseP95OverFloor)}`
          : '';
  // A frame row becomes up to four printed lines, one per scene in the order of SCENES. A scene
  // the row doesn't hold is skipped, while one that was tried and failed keeps its line and shows
  // the reason.
  for (const row of result.frames ?? []) {
    for (const mode of SCENES) {
      const e = row[mode];
      if (!e) continue;
      // Both outcomes must give ten cells to match the header. A failed scene puts the first line
      // of its error, cut to 60 characters, in the physics column and leaves the other five
      // figures blank. The floor's ratio is blank too, as it is what the others are compared with;
      // logic at 1.5 and p95 at 2 times the floor print as "1.50x / 2.00x".
      rows.push([
        `${row.rate}x`,
        `${row.balls}${row.game ? '*' : ''}`,
        String(row.radius ?? 33),
        mode,
        e.available
          ? triple(e.physics)
          : `not available: ${String(e.error ?? '')
              .split('\n')[0]
              .slice(0, 60)}`,
        e.available ? triple(e.logic) : '',
        e.available ? triple(e.render) : '',
        e.available ? String(e.popped) : '',
        e.available ? pct(e.awakeMean) : '',
        e.available ? ratios(row, mode) : '',
      ]);
    }
  }
  // The 4 aligns the labels (cpu, N, r, scene) to the left; the figures after them align right.
  out.push(
    grid(
      ['cpu', 'N', 'r', 'scene', 'P2 step', 'logic update', 'render submit', 'popped', 'awake', 'ratio'],
      rows,
      4,
    ),
  );
  // Rest figures are optional and belong to the game's own loads, so they get their own table
  // instead of blank columns in the one above.
  const restRows = [];
  for (const row of result.frames ?? []) {
    if (!row.game) continue;
    for (const mode of SCENES) {
      const e = row[mode];
      if (!e?.available || !e.rest) continue;
      restRows.push([
        `${row.rate}x`,
        String(row.balls),
        String(row.radius),
        mode,
        triple(e.rest.physics),
        triple(e.rest.logic),
        triple(e.rest.render),
        pct(e.rest.awakeMean),
        times(e.restOverChurn),
      ]);
    }
  }
  // Without any rest figures the heading and its explanation are left out along with the grid.
  if (restRows.length > 0) {
    out.push('');
    out.push(
      `At rest: the game's own loads with no input, after every ball has entered and ${s.restSeconds} s of rest; rest / churned =`,
    );
    out.push('logic time at rest over the churned window above (means).');
    out.push(
      grid(
        ['cpu', 'N', 'r', 'scene', 'P2 step', 'logic update', 'render submit', 'awake', 'rest / churned'],
        restRows,
        4,
      ),
    );
  }
  out.push('');
  out.push('Scaling: logic time (mean) at the larger N over the smaller.');
  // The label "200 / 100" names the two ball counts and is not worked out. If the mean logic time
  // goes from 2 ms to 5 ms between them, the cell reads 2.50x, where growth in step with the balls
  // would read 2.00x.
  out.push(
    grid(
      ['cpu', 'N', 'floor', 'field'],
      (result.scaling ?? []).map((e) => [
        `${e.rate}x`,
        `${e.to} / ${e.from}`,
        times(e.floor),
        times(e.field),
      ]),
      2,
    ),
  );
  out.push('');
  out.push(
    `Awake after ${s.restSeconds} s at rest: share of the balls whose bodies are not asleep; in brackets the balls that`,
  );
  out.push('left the bowl on entering (through a wall or the floor), which fall, awake, for ever.');
  // The test is for the key, not its value: one entry with a base key, even a null one, brings in
  // the column. Header and rows below both follow this flag, which keeps their cell counts equal.
  const hasBase = (result.awake ?? []).some((e) => 'base' in e);
  /**
   * @param {BenchResult['awake'][number]} e
   * @param {Scene} mode
   */
  const withLost = (e, mode) => {
    // The lost count is added only when above zero: a share of 0.25 with 3 lost prints "25 % (3
    // lost)", and with none lost just "25 %".
    const n = e.lost?.[mode];
    return typeof n === 'number' && n > 0 ? `${pct(e[mode])} (${n} lost)` : pct(e[mode]);
  };
  // An entry without a level or base key gets a blank cell, meaning not measured for that load; a
  // key that holds null prints n/a.
  out.push(
    grid(
      ['N', 'r', 'floor', 'field', 'level', ...(hasBase ? ['base'] : [])],
      (result.awake ?? []).map((e) => [
        `${e.balls}${e.game ? '*' : ''}`,
        String(e.radius ?? 33),
        withLost(e, 'floor'),
        withLost(e, 'field'),
        'level' in e ? withLost(e, 'level') : '',
        ...(hasBase ? ['base' in e ? withLost(e, 'base') : ''] : []),
      ]),
      2,
    ),
  );
  out.push('');
  const soak = result.soak ?? {};
  if (soak.available) {
    // Shorter runs compare shorter spans. Number() drops a trailing zero after rounding to one
    // decimal, so 20 prints as "20 s" and 6.67 as "6.7 s".
    const span =
      soak.spanSeconds === 60
        ? 'last minute over the first'
        : `last ${Number(soak.spanSeconds?.toFixed(1))} s over the first`;
    const what = soak.scene === 'level' ? 'whole level' : 'play field';
    out.push(
      `Soak: ${what}, N=${soak.balls}, churned for ${soak.seconds} s at 1x; ${span} ` +
        `(${soak.chains} chains, ${soak.popped} balls popped, ${soak.ballsAtEnd} in the bowl at the end).`,
    );
    // In these pairs index 0 is the first span and index 1 the last, so a ratio above 1 means the
    // logic got slower during the soak.
    out.push(
      `  logic update  ${times(soak.logicLastOverFirst)}  (${ms(soak.logicMean?.[0])} ms -> ${ms(soak.logicMean?.[1])} ms, means; ` +
        `medians ${times(soak.logicMedianLastOverFirst)}, ${ms(soak.logicMedian?.[0])} ms -> ${ms(soak.logicMedian?.[1])} ms)`,
    );
    out.push(
      `  JS heap       ${times(soak.heapLastOverFirst)}  (${mb(soak.heapAfterGc?.[0])} -> ${mb(soak.heapAfterGc?.[1])}, after a full collection)`,
    );
    // The census may be absent or hold null entries; the line is printed only when both ends were
    // counted, since one count alone shows no growth.
    const [c0, c1] = soak.census ?? [];
    if (c0 && c1) {
      /** @param {'displayObjects' | 'tweens' | 'timedEvents' | 'bodies'} k */
      const pair = (k) => `${c0[k]} -> ${c1[k]}`;
      out.push(
        `  held          display objects ${pair('displayObjects')}, tweens ${pair('tweens')}, ` +
          `timed events ${pair('timedEvents')}, bodies ${pair('bodies')} (counts, whatever the load)`,
      );
    }
  } else {
    out.push(`Soak: not available${soak.error ? ` (${soak.error.split('\n')[0]})` : ''}.`);
  }
  out.push('');
  // Called without `largest`, so the full table leaves out the list of largest files.
  out.push(...loadingLines(result));
  for (const prof of result.profiles ?? []) {
    out.push('');
    if (!prof.available) {
      out.push(
        `Profile: ${prof.mode}, N=${prof.balls}, radius ${prof.radius}: not available (${String(prof.error).split('\n')[0]}).`,
      );
      continue;
    }
    out.push(
      `Profile: ${prof.mode}, N=${prof.balls}, radius ${prof.radius}, churned at ${prof.rate}x for ${prof.frames} frames ` +
        `(logic ${triple(prof.logic)} ms); top functions by self time of ${ms(prof.totalMs)} ms busy.`,
    );
    // The grid is a single string with line breaks in it. The m flag makes ^ and $ match at its
    // inner lines, so the whole block is indented and not just its first line.
    out.push(
      grid(
        ['function', 'where', 'self ms', 'share'],
        (prof.top ?? []).map((t) => [t.name, t.at, ms(t.ms), pct(t.share)]),
        2,
      ).replace(/^(.*)$/gm, '  $1'),
    );
    if (prof.inclusive && prof.inclusive.length > 0) {
      out.push('  By total time (the function and everything it called):');
      out.push(
        grid(
          ['function', 'where', 'total ms', 'share'],
          prof.inclusive.map((t) => [t.name, t.at, ms(t.ms), pct(t.share)]),
          2,
        ).replace(/^(.*)$/gm, '  $1'),
      );
    }
    const alloc = prof.alloc;
    // The error key tells a failed allocation window from a measured one. A profile with no
    // `alloc` at all prints nothing here.
    if (alloc && 'error' in alloc) {
      out.push(`  Allocated per frame: not available (${String(alloc.error).split('\n')[0]}).`);
    } else if (alloc) {
      /** @param {number} b */
      const kb = (b) => `${(b / 1024).toFixed(2)} KB`;
      // These are bytes per frame divided by 1024, so 1536 prints as "1.50 KB".
      out.push(
        `  Allocated per frame (a second window of ${alloc.frames} frames, collected objects included): ` +
          `${kb(alloc.bytesPerFrame)} in all, ${kb(alloc.oursPerFrame)} in our code, ` +
          `${kb(alloc.enginePerFrame)} in the engine; by function:`,
      );
      out.push(
        grid(
          ['function', 'where', 'per frame', 'share'],
          alloc.top.map((t) => [t.name, t.at, kb(t.bytesPerFrame), pct(t.share)]),
          2,
        ).replace(/^(.*)$/gm, '  $1'),
      );
    }
  }
  return out.join('\n');
}

/** @type {Shown} */
const seconds = (v) => (typeof v === 'number' ? `${(v / 1000).toFixed(1)} s` : NA);
/** @type {Shown} */
const score = (v) => (typeof v === 'number' ? v.toFixed(3) : NA);
/** @type {Shown} */
const count = (v) => (typeof v === 'number' ? String(Math.round(v)) : NA);

/**
 * The loading section: per build, link and slowdown, the first visit and the reload: time to the loading
 * screen and to the first screen, layout shift, bytes and requests; then the bytes by kind of each build's
 * first row and the largest files.
 * @param {BenchResult} result
 * @returns {string[]}
 */
export function loadingLines(result, largest = 0) {
  const out = [];
  const load = result.loading ?? {};
  const rows = load.rows ?? [];
  // Rows that name no build count as "this". The set keeps the order of first appearance, which is
  // also the order of the bytes-by-kind lines below.
  const builds = [...new Set(rows.map((r) => r.build ?? 'this'))];
  // A single build needs no name, so the build column and the build's name in the lines below
  // appear only from two builds up.
  const withBuild = builds.length > 1;
  out.push(
    'Loading: the built page from localhost in a fresh browser profile, the first visit and then a reload;',
  );
  out.push(
    'times from the navigation to the loading screen and to the first screen after it (or the end of Preload),',
  );
  out.push(
    'median. local = a 1280 x 720 desktop window; slow 4G = the phone preset: a 412 x 823 phone held upright',
  );
  out.push(
    "over Chromium's network emulation (562.5 ms per request, 1.44 Mbit/s down, 0.675 up; the preset slows",
  );
  out.push('the processor 4x). 304 = answers "not modified"; CLS = cumulative layout shift.');
  if (withBuild && result.settings?.baseWww) out.push(`base = the built page in ${result.settings.baseWww}.`);
  /** @param {LoadVisit} v */
  const visitCells = (v) => [
    seconds(v.loadingScreenMs),
    seconds(v.ms),
    v.at ?? NA,
    mb(v.bytes),
    count(v.requests),
    count(v.notModified),
    String(v.missing?.length ?? 0),
    score(v.cls),
  ];
  const lines = [];
  for (const r of rows) {
    // The leading cells grow from two to three when builds are named. Nine more follow in every
    // branch below (the visit and eight figures), matching the header in both forms.
    const head = [...(withBuild ? [r.build ?? 'this'] : []), r.network ?? 'local', `${r.rate}x`];
    if (!r.available) {
      lines.push([...head, 'first', 'not available', r.error ?? '', '', '', '', '', '', '']);
      continue;
    }
    // The row itself carries the first visit's figures, and `reload` holds a second set of the
    // same shape. A row with neither a reload nor a reload error gets just one line.
    lines.push([...head, 'first', ...visitCells(r)]);
    if (r.reload) lines.push([...head, 'reload', ...visitCells(r.reload)]);
    else if (r.reloadError)
      lines.push([...head, 'reload', 'not available', r.reloadError, '', '', '', '', '', '']);
  }
  // The label columns are link, cpu and visit, plus build when shown, so the count aligned left
  // moves from 3 to 4 with it.
  out.push(
    grid(
      [
        ...(withBuild ? ['build'] : []),
        'link',
        'cpu',
        'visit',
        'loading screen',
        'title',
        'until',
        'bytes',
        'requests',
        '304',
        'missing',
        'CLS',
      ],
      lines,
      withBuild ? 4 : 3,
    ),
  );
  // The grid above still prints its header when there are no rows; this line then explains the
  // empty table.
  if (rows.length === 0) out.push(`  not available${load.error ? ` (${load.error})` : ''}`);
  for (const build of builds) {
    // Takes the build's first row that loaded and has a breakdown, so a failed row doesn't hide
    // the figures of a later one. A build with no such row gets no line.
    const first = rows.find((r) => (r.build ?? 'this') === build && r.available && r.byKind);
    if (!first) continue;
    out.push(
      `  bytes by kind (${withBuild ? `${build}, ` : ''}first row, first visit): ${Object.entries(
        first.byKind ?? {},
      )
        .map(([k, v]) => `${k} ${mb(v)}`)
        .join(', ')}`,
    );
  }
  // Names the files of the first row that has any missing; the table's "missing" column gives the
  // counts row by row.
  const missing = rows.find((r) => r.missing?.length)?.missing;
  if (missing) out.push(`  missing (answered 404 or worse): ${missing.join(', ')}`);
  const files = rows.find((r) => (r.build ?? 'this') === 'this' && r.available && r.files)?.files ?? [];
  // The slice relies on `files` already being sorted largest first; nothing is sorted here. The
  // default `largest` of 0 turns the list off.
  if (largest > 0 && files.length > 0) {
    out.push(`  largest files (first row, first visit):`);
    out.push(
      grid(
        ['file', 'bytes'],
        files.slice(0, largest).map((f) => [f.path, mb(f.bytes)]),
        1,
      ).replace(/^(.*)$/gm, '    $1'),
    );
  }
  // Returned as separate entries so that a caller can spread them among its own lines before
  // joining.
  return out;
}

/**
 * A run of the loading measure alone (`npm run bench -- --load`): its heading and its section.
 * @param {BenchResult} result
 * @returns {string}
 */
export function formatLoading(result) {
  return [
    `Quellimor benchmark, loading only, ${result.startedAt} (Chromium ${result.browser}), ${result.seconds} s.`,
    '',
    ...loadingLines(result, 15),
  ].join('\n');
}

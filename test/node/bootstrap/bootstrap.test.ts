/*
 * Checks the start-up decisions as plain function calls, without a browser: the language, the
 * old-browser test and the script addresses. The last block reads the real index.html as text and
 * compares its link hints with the chain built from the same settings, so a script added to one
 * but not to the other fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chooseLanguage, isOldBrowser, scriptChain } from '../../../src/bootstrap/bootstrap';
import { settings } from '../../../src/bootstrap/settings';

describe('language choice', () => {
  // The region is dropped and case ignored, so EN-us gives en; pt-BR falls back to en because pt
  // is not supported.
  it.each([
    ['en-GB', 'en'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'en'],
    ['EN-us', 'en'],
    ['de', 'de'],
    ['es', 'es'],
    ['it-IT', 'it'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%s gives %s', (tag, lang) => {
    expect(chooseLanguage(tag as string | undefined, settings.supportedLangs)).toBe(lang);
  });
});

describe('old-browser test', () => {
  // The limit lies between 8 and 9, and the version counts as a whole number: MSIE 10.0 must not
  // pass for version 1.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', true],
    ['Mozilla/4.0 (compatible; MSIE 6.01; Windows NT 5.0)', true],
    ['Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1)', false],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', false],
  ])('%s → %s', (ua, old) => {
    expect(isOldBrowser(ua)).toBe(old);
  });
});

describe('script chain', () => {
  it('lists the six scripts in load order under the path prefixes', () => {
    const chain = scriptChain({ ...settings, basePath: 'b/', licensePath: 'l/' }).map((s) => s.url);
    expect(chain).toEqual([
      'b/assets/sharedSettings/particleFX.js',
      'b/scripts/phaser.js',
      'b/l/support/particles.js',
      'b/scripts/spine.js',
      'b/l/support/general_config.js',
      'b/scripts/game.js',
    ]);
  });
});

describe('the page', () => {
  const page = readFileSync(resolve(__dirname, '../../../www/index.html'), 'utf8');
  /** The page's hints, in order: each address and whether the browser fetches it as a module. */
  const hints = [...page.matchAll(/<link rel="(modulepreload|preload)" href="([^"]+)"( as="script")?>/g)].map(
    (m) => [m[2], m[1] === 'modulepreload'],
  );

  it('hints the bootstrap and its shared script first, then every script of the chain in the form it runs in', () => {
    expect(hints.slice(0, 2)).toEqual([
      ['main.js', true],
      ['scripts/page.js', true],
    ]);
    // A plain script may leave the module field unset; comparing with true turns that into false,
    // the value its hint carries.
    const chain = scriptChain(settings).map((s) => [s.url, s.module === true]);
    // Both sides are sorted, so beyond the first two hints only the set of pairs counts, not the
    // order.
    expect(hints.slice(2).sort()).toEqual(chain.sort());
    // Every hint of a plain script names the script it fetches ahead.
    expect(page.match(/<link rel="preload"[^>]*>/g)?.every((l) => l.includes(' as="script"'))).toBe(true);
  });
});

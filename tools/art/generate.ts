/**
 * Writes every picture and atlas of the loading screen, the levels, the shared content, the HUD and
 * the page under www/, and a contact sheet of all of them beside this file.
 *
 * Run: npx tsx tools/art/generate.ts
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './build';
import { writeContactSheet } from './lib/contactSheet';

const here = dirname(fileURLToPath(import.meta.url));
const written = drawAll(join(here, '..', '..', 'www'));
writeContactSheet(written, join(here, 'contact-sheet.png'));
console.log(`tools/art: wrote ${written.length} pictures under www/ and the contact sheet`);

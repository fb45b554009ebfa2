/*
 * Lays the drawn canvases out nine to a row in the order given, taking pixels from memory, so the
 * sheet shows each picture as drawn, before any palette or JPEG loss in its stored file.
 */
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import type { Written } from './output';

/**
 * One picture of everything the generator drew: each image scaled into a cell on a checked
 * backdrop (so transparency shows), with its path under it.
 */
export function writeContactSheet(items: Written[], file: string): void {
  const cell = 180;
  const label = 26;
  const cols = 9;
  const rows = Math.ceil(items.length / cols);
  const sheet = createCanvas(cols * cell, rows * (cell + label));
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#20304a';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  items.forEach((item, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + label);
    // The 12-pixel squares fill a cell exactly (180 / 12 = 15); a size that is no multiple of 12
    // would spill into the label strip.
    for (let cy = 0; cy < cell; cy += 12) {
      for (let cx = 0; cx < cell; cx += 12) {
        ctx.fillStyle = (cx + cy) % 24 === 0 ? '#5d6f8c' : '#4a5a76';
        ctx.fillRect(x + cx, y + cy, 12, 12);
      }
    }
    const { width, height } = item.canvas;
    // Leaves at least 4 pixels free on each side and caps enlargement: 344×172 shrinks by 0.5 to
    // 172×86, while 40×40 grows only to 60×60.
    const s = Math.min((cell - 8) / width, (cell - 8) / height, 1.5);
    const w = width * s;
    const h = height * s;
    ctx.drawImage(item.canvas, x + (cell - w) / 2, y + (cell - h) / 2, w, h);
    ctx.fillStyle = '#e8f2ff';
    ctx.font = '11px sans-serif';
    const name = item.path.replace(/^assets\/assets\//, '');
    ctx.fillText(name.length > 30 ? `…${name.slice(-29)}` : name, x + 4, y + cell + 12);
    ctx.fillStyle = '#9fb4d4';
    ctx.fillText(`${width}×${height}`, x + 4, y + cell + 23);
  });
  writeFileSync(file, sheet.toBuffer('image/png'));
}

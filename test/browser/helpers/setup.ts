// Loads the engine as the page does, a classic script that defines the globals Phaser, PIXI and p2,
// before any test module that extends the engine's classes is evaluated.
import engineUrl from 'phaser-ce/build/phaser.min.js?url';

const page = window as unknown as Record<string, unknown>;
page.PhaserGlobal = { hideBanner: true };
if (!page.Phaser) {
  await new Promise<void>((resolve, reject) => {
    const el = document.createElement('script');
    el.src = engineUrl;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error('engine failed to load'));
    document.head.appendChild(el);
  });
}

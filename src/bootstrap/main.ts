/** The page's bootstrap: prepares the page-wide records, then starts the game once the page is ready. */
import { onPageReady } from '../platform/scriptLoader';
import { bootPage, prepareFontLoader } from './bootstrap';

prepareFontLoader();
onPageReady(() => {
  void bootPage();
});

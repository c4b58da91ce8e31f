// Packaged with the bundle so the first screen never waits on a font download.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './hint_symbols.css';

const FAMILIES = ['Inter', 'Poppins'];
const WEIGHTS = [400, 500, 600, 700];

/**
 * Loads every weight packaged above for Portuguese text. A face is read only once some text
 * first needs it, and the page's text is then laid out again: the home's weights, loaded while
 * the login runs, are ready when the home first paints.
 */
export function loadFontWeights(): void {
  // A page without font loading (a test's DOM) has nothing to load ahead.
  const fonts = document.fonts as FontFaceSet | undefined;
  for (const family of FAMILIES) {
    for (const weight of WEIGHTS)
      fonts?.load(`${weight} 1em ${family}`, 'Aã').catch(() => undefined);
  }
}

import { useEffect } from 'react';

/**
 * While a player draws on a native surface below the WebView, the page's own black backdrop
 * (html, body, #root) must let it through; every other screen keeps it.
 */
export function useSeeThroughPage(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const layers = [document.documentElement, document.body, document.getElementById('root')];
    const before = layers.map((layer) => layer?.style.backgroundColor ?? '');
    for (const layer of layers) layer?.style.setProperty('background-color', 'transparent');
    return () => {
      for (const [i, layer] of layers.entries()) {
        layer?.style.setProperty('background-color', before[i] ?? '');
      }
    };
  }, [on]);
}

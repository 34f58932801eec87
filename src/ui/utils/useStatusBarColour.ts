// The browser's status-bar colour (the "theme-color" meta) while a screen shows.

import { useEffect } from 'react';

export function useStatusBarColour(colour: string): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Remembers whether the tag is ours: a tag that was there gets its old colour back, one made
    // here is removed. A new colour runs this cleanup first, then the effect again.
    const created = !meta;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    const before = meta.content;
    meta.content = colour;
    return () => {
      if (created) meta.remove();
      else meta.content = before;
    };
  }, [colour]);
}

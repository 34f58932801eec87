import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress';
import { preloadFonts } from './scripts/preloadFonts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    // the sign-in headline: Poppins ExtraBold, Latin
    preloadFonts([/^assets\/poppins-latin-800-normal-[\w-]+\.woff2$/]),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Read by scripts/build-report.mjs to find what the first screen loads.
    manifest: true,
  },
});

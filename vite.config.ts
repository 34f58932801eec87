import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress';
import { firstScreenGroup } from './scripts/firstScreenChunks';
import { trimFontFaces } from './scripts/trimFontFaces';
import { inlineEntryStyles } from './scripts/inlineStyles';
import { pageStart } from './scripts/pageStart';
import { compileEntryEagerly } from './scripts/compileHints';
import { stacksOffWhileEntryRuns } from './scripts/startupStacks';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    // only the scripts of the app's three languages, woff2 only
    trimFontFaces(),
    react(),
    // The start-up calls leave from the page itself. What the sign-in screen draws, Poppins 400 to 800 in
    // Latin, loads as soon as the app's script has arrived (not beside it, where it would slow it down), and
    // the splash waits for it, so the sign-in never shows a fallback face first.
    pageStart([400, 500, 600, 700, 800]),
    // One service worker for the page: it keeps the app's files for repeat and
    // offline starts and loads the push handlers. A new build waits until
    // every page of the old one has closed, so it never swaps mid-order.
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico}'],
        // the scripts the app's three languages never show
        globIgnores: ['**/*-{devanagari,greek,greek-ext,vietnamese,math,symbols}-*'],
        // the cloud SDK and the map are large and not needed to start
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        // the card provider's return page (and the stand-in's fake provider) are pages of their own, never the app
        navigateFallbackDenylist: [/^\/api\//, /^\/__test\//, /^\/tiles\//, /^\/pay\//, /^\/payment-return\.html/],
        importScripts: ['push-handlers.js'],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
    compileEntryEagerly(),
    stacksOffWhileEntryRuns(),
    inlineEntryStyles(),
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the entry, the app it starts and the sign-in screen: one script before the first screen
          groups: [firstScreenGroup('index', ['src/features/account/screens/LoginScreen.tsx'])],
        },
      },
    },
  },
});

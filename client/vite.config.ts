import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { type BuildManifest, consoleOnlyFiles } from './src/admin/consoleFiles.ts';
import { KATEX_FONT_FILE, precachesFont } from './src/content/katexFonts.ts';
import { katexWoff2Only } from './src/content/katexWoff2Only.ts';

export default defineConfig({
  plugins: [
    preact(),
    katexWoff2Only(),
    // The service worker precaches the app shell, every learner screen and the KaTeX fonts that first
    // screens draw with, so the client opens without a network after one visit; the other fonts are fetched
    // when a formula first needs one and kept after that. A new release installs in the background and takes over at
    // the next launch: no skipWaiting, no clientsClaim, no reload of a page in use (an exam in progress
    // lives only in memory). The client registers it itself after the page has loaded.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,woff2,webmanifest}'],
        globIgnores: ['**/node_modules/**/*'],
        // The console is for administrators online; it stays out of every learner's cache.
        manifestTransforms: [
          (entries) => {
            const manifest: BuildManifest = JSON.parse(
              readFileSync(new URL('./dist/.vite/manifest.json', import.meta.url), 'utf8'),
            );
            const consoleFiles = consoleOnlyFiles(manifest);
            const kept = entries.filter((entry) => !consoleFiles.has(entry.url) && precachesFont(entry.url));
            return { manifest: kept, warnings: [] };
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/admin-panel(?:\/|$)/],
        // The API is never cached: the one runtime route is the fonts left out of the precache.
        runtimeCaching: [
          {
            urlPattern: KATEX_FONT_FILE,
            handler: 'CacheFirst',
            options: {
              cacheName: 'katex-fonts',
              expiration: { maxEntries: 40 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    manifest: true,
    target: 'es2020',
  },
  server: {
    proxy: { '/api': 'http://localhost:8080' },
  },
});

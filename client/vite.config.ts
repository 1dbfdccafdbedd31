import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { katexWoff2Only } from './src/content/katexWoff2Only.ts';

export default defineConfig({
  plugins: [preact(), katexWoff2Only()],
  build: {
    manifest: true,
    target: 'es2020',
  },
  server: {
    proxy: { '/api': 'http://localhost:8080' },
  },
});

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

// The window bundle. A test page (a gallery under test/) is built instead of the product's
// window when KESTROW_PAGE_ROOT names its folder, so such pages never enter the product bundle.
const here = import.meta.dirname;
const pageRoot = process.env.KESTROW_PAGE_ROOT ? path.resolve(here, process.env.KESTROW_PAGE_ROOT) : path.join(here, 'window');

export default defineConfig({
  root: pageRoot,
  base: '/',
  plugins: [react()],
  server: { fs: { allow: [here] } },
  build: {
    outDir: process.env.KESTROW_WINDOW_OUT ? path.resolve(here, process.env.KESTROW_WINDOW_OUT) : path.join(here, 'dist/window'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    // Which files each page loads first and which it loads later (scripts/bench-first-script.mjs).
    manifest: true,
    // The product's window has a second page, the About window.
    rolldownOptions: process.env.KESTROW_PAGE_ROOT
      ? undefined
      : { input: { index: path.join(pageRoot, 'index.html'), about: path.join(pageRoot, 'about.html') } },
  },
});

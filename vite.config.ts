import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Prints the gzip size of what the first screen loads: the entry chunk, its static imports and the CSS.
function firstScreenSize(): Plugin {
  return {
    name: 'first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const visit = (name: string) => {
        if (seen.has(name)) return;
        seen.add(name);
        const c = bundle[name];
        if (c && c.type === 'chunk') c.imports.forEach(visit);
      };
      visit(entry.fileName);
      let js = 0;
      let css = 0;
      for (const name of seen) {
        const c = bundle[name];
        if (c && c.type === 'chunk') js += gzipSync(c.code).length;
      }
      for (const c of Object.values(bundle)) {
        if (c.type === 'asset' && c.fileName.endsWith('.css') && entry.viteMetadata?.importedCss.has(c.fileName)) {
          css += gzipSync(typeof c.source === 'string' ? c.source : Buffer.from(c.source)).length;
        }
      }
      console.log(`\nFirst screen (gzip): JS ${(js / 1024).toFixed(1)} kB, CSS ${(css / 1024).toFixed(1)} kB`);
    },
  };
}

export default defineConfig({
  plugins: [vue(), firstScreenSize()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
});

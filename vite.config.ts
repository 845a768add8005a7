import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
type OutputChunk = Rollup.OutputChunk;
import vue from '@vitejs/plugin-vue';
import type { NodeTransform } from '@vue/compiler-core';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The home screen follows the launch page at every start: its chunks are fetched beside the entry
// instead of in waves after it. The build prints the gzip size of everything that loads before the
// home screen is drawn: the entry, the home chunks, their static imports and their CSS.
const FIRST_SCREEN = ['/src/pages/home/index.ts', '/src/pages/home/index.vue'];

function firstScreen(): Plugin {
  let base = '/';
  let outDir = 'dist';
  let firstFiles: string[] = [];
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      outDir = config.build.outDir;
    },
    // Measured on the files as written, the way a browser receives them.
    closeBundle() {
      if (!firstFiles.length) return;
      let js = 0;
      let css = 0;
      for (const name of firstFiles) {
        const size = gzipSync(readFileSync(join(outDir, name))).length;
        if (name.endsWith('.css')) css += size;
        else js += size;
      }
      console.log(`\nFirst screen (gzip, entry and home screen, ${firstFiles.length} files): JS ${(js / 1024).toFixed(1)} kB, CSS ${(css / 1024).toFixed(1)} kB, ${((js + css) / 1024).toFixed(1)} kB in all`);
      // The files counted, for the journey that checks a start loads nothing else before the home screen.
      mkdirSync(join(outDir, '.vite'), { recursive: true });
      writeFileSync(join(outDir, '.vite', 'first-screen.json'), JSON.stringify(firstFiles.map((f) => base + f)));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return [];
        const closure = (roots: OutputChunk[]) => {
          const seen = new Set<string>();
          const visit = (name: string) => {
            if (seen.has(name)) return;
            seen.add(name);
            const c = bundle[name];
            if (c && c.type === 'chunk') c.imports.forEach(visit);
          };
          roots.forEach((c) => visit(c.fileName));
          return seen;
        };
        const home = chunks.filter((c) => FIRST_SCREEN.some((m) => c.facadeModuleId?.endsWith(m)));
        const atEntry = closure([entry]);
        const all = closure([entry, ...home]);
        const css = new Set<string>();
        for (const name of all) {
          const c = bundle[name];
          if (c?.type === 'chunk') c.viteMetadata?.importedCss.forEach((f) => css.add(f));
        }
        firstFiles = [...all, ...css];
        const tags: HtmlTagDescriptor[] = [];
        for (const name of all) {
          if (!atEntry.has(name)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + name }, injectTo: 'head' });
        }
        for (const name of css) {
          if (!entry.viteMetadata?.importedCss.has(name)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + name }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

/**
 * A picture's `loading="lazy"` must be on it before its `src`, or the browser has already begun
 * to fetch and decode it: a list of 200 lines drew 200 pictures it did not show. Vue sets the
 * attributes in the order they are written, so the template compiler puts `loading` first.
 */
const lazyPicturesFirst: NodeTransform = (node) => {
  if (node.type !== 1 || node.tag !== 'img') return;
  const at = node.props.findIndex((p) => p.type === 6 && p.name === 'loading');
  if (at > 0) node.props.unshift(...node.props.splice(at, 1));
};

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [lazyPicturesFirst] } } }), firstScreen()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is <script setup>: the Options API and the production devtools hooks need not ship.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // Icons stay files: inlined, they weigh on the chunks of every screen that imports them,
    // shown or not (a rail's unselected icons, a hidden entry).
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
});

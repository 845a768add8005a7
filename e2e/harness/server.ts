// Serves the component harness from a Vite dev server of its own.
import { createServer } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export async function startHarness(): Promise<{ url: string; close(): Promise<void> }> {
  // Gives 5200 to 5899, since the floored product runs from 0 to 699. With `strictPort` off, Vite
  // moves on to another port when this one is taken.
  const port = 5200 + Math.floor(Math.random() * 700);
  const server = await createServer({
    configFile: false,
    root: here('.'),
    // The fixtures double as the preset pictures.
    publicDir: here('../fixtures'),
    cacheDir: here('../../node_modules/.vite-harness'),
    plugins: [vue()],
    resolve: { alias: { '@': here('../../src') } },
    define: { __APP_VERSION__: JSON.stringify('harness') },
    optimizeDeps: { include: ['vue'] },
    server: { host: '127.0.0.1', port, strictPort: false, hmr: false },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  // Read after `listen`, because the port in use may differ from the one asked for; the built
  // address is only a fallback.
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return { url, close: () => server.close() };
}

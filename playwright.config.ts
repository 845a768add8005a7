/*
 * Runs the e2e tests one at a time in an installed Chromium, against a server started for the run.
 * The port is settled before the config object is built, because the base URL, the server command
 * and the readiness URL are all made from it.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins. Otherwise the shell looks for either name, and execSync throws when neither
 * is found, which leads to the fixed path.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Several runs may share the machine: each picks its own port (workers inherit it from the runner).
process.env.E2E_PORT ??= String(4200 + Math.floor(Math.random() * 700));
/**
 * A port already in the environment is kept; a drawn one lies between 4200 and 4899.
 */
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 1336, height: 800 },
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `PORT=${PORT} TRIMORA_TEST_SWITCHES=1 npx tsx server/index.ts`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
});

// The browser journeys drive the system's Chromium; say how to get it when it is missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

function find() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  return '';
}

if (!find()) {
  console.error('Chromium was not found. Install it with: apt-get install chromium fonts-wqy-microhei (or set CHROMIUM_PATH).');
  process.exit(1);
}

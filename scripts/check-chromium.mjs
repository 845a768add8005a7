// The browser journeys drive the system's Chromium and need a font that draws Chinese.
// As root on Debian the missing packages are installed here; otherwise this says the one command to run.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' };

function has(command) {
  // `command -v` exits with a non-zero status for an unknown command, and execSync throws on that,
  // so the catch turns "not found" into a falsy result that callers can chain with ||.
  try {
    return execSync(`command -v ${command}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

function findChromium() {
  // A set CHROMIUM_PATH is final: if nothing exists there, the commands on the PATH are not tried
  // instead.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '';
  return has('chromium') || has('chromium-browser');
}

function hasChineseFont() {
  if (existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return true;
  try {
    return /wenquanyi|wqy|noto sans cjk/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

function missing() {
  const need = [];
  if (!findChromium()) need.push(PACKAGES.chromium);
  if (!hasChineseFont()) need.push(PACKAGES.font);
  return need;
}

// This comes before missing(), because a wrong path would otherwise count as a missing package. As
// root that would start an installation which cannot help, since findChromium would still read the
// same variable.
if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  process.exit(1);
}

let need = missing();
if (need.length) {
  const command = `apt-get install -y ${need.join(' ')}`;
  // process.getuid does not exist on Windows; the optional call then gives undefined and nothing
  // is installed.
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log(`The browser journeys need ${need.join(' and ')}: installing with apt-get (as root).`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execSync('apt-get update -qq', { stdio: 'inherit', env });
      execSync(`${command} -qq`, { stdio: 'inherit', env });
    } catch {
      // said below
    }
    // Looked up again whether or not apt-get succeeded, so the exit status depends on what is
    // really present.
    need = missing();
  }
  if (need.length) {
    console.error(`The browser journeys need ${need.join(' and ')}. Install with:\n\n  sudo apt-get install -y ${need.join(' ')}\n`);
    if (need.includes(PACKAGES.chromium)) console.error('(or set CHROMIUM_PATH to a Chromium of your own)');
    process.exit(1);
  }
}

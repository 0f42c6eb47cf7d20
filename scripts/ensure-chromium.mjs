// Finds Chromium for the browser tests; as root it installs Debian's package when missing.
// Never downloads a browser of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Goes through sh because `command -v` is a shell builtin, not a program that can be spawned. The
 * name is pasted into the shell text unquoted, so it has to be a plain command name.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

export function findChromium() {
  // A CHROMIUM_PATH that points at no existing file is ignored, and the search falls through to
  // PATH.
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    if (process.getuid?.() === 0 && onPath('apt-get')) {
      console.log('Chromium not found: installing Debian package "chromium" with apt-get');
      execFileSync('apt-get', ['update'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', 'chromium'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    }
    // Search again: the install is skipped without root or apt-get, while a failing apt-get has
    // already thrown.
    if (!findChromium()) {
      console.error(
        'Browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
          'or set CHROMIUM_PATH to its executable.',
      );
      process.exit(1);
    }
  }
  console.log(`Chromium: ${findChromium()}`);
}

// Finds the Chromium binary that browser tests drive: the CHROMIUM_PATH setting, else the real
// binary of the distribution's package (the `chromium` command on PATH is only a wrapper script).
import { existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const candidates = ['/usr/lib/chromium/chromium', '/usr/lib/chromium-browser/chromium-browser'];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const path of candidates) if (existsSync(path)) return path;
  try {
    const onPath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (onPath) {
      // A wrapper script names the real binary; prefer that, else use what is on PATH.
      const text = readFileSync(onPath, 'utf8');
      const match = /(\/usr\/lib\/[\w-]+\/[\w-]+)/.exec(text);
      return match && existsSync(match[1]) ? match[1] : onPath;
    }
  } catch {
    // not found on PATH
  }
  return undefined;
}

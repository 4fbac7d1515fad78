// Where the browser tests and benchmarks find Chromium: CHROMIUM_PATH when set, else the
// first Chromium-family browser on PATH. Nothing is ever downloaded.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable to launch; throws a readable error when there is none. */
function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou indiquez CHROMIUM_PATH.');
}

module.exports = { chromiumPath };

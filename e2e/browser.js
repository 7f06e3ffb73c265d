// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); never downloads one.
const {execSync} = require('node:child_process');
const fs = require('node:fs');

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {encoding: 'utf8'}).trim();
      if (found && fs.existsSync(found)) {
        return found;
      }
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install Debian chromium or set CHROMIUM_PATH',
  );
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = {findChromium, chromiumArgs};

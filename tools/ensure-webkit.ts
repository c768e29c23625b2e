// Makes sure WebKitGTK's WebDriver, its MiniBrowser and a virtual display are present for the
// WebKit run of the browser tests; installs the missing Debian packages ("webkit2gtk-driver",
// "xvfb") only as root.
import { execFileSync } from 'node:child_process';
import { hasCjkFont } from '../harness/chromium';
import { findMiniBrowser, findWebKitDriver, findXvfbRun, WEBKIT_PACKAGES } from '../harness/webkit';

/**
 * The script looks for the tools, installs the missing packages when it may, and looks again
 * before it decides. Driver and MiniBrowser share one package, so lacking either one requests it.
 * Any tool still absent ends the process with code 1.
 */
const missing = [
  ...(findWebKitDriver() && findMiniBrowser() ? [] : [WEBKIT_PACKAGES.driver]),
  ...(findXvfbRun() ? [] : [WEBKIT_PACKAGES.display]),
  ...(hasCjkFont() ? [] : ['fonts-noto-cjk']),
];

// Where the platform has no getuid, the optional call gives undefined and the install is skipped.
if (missing.length > 0 && process.getuid?.() === 0) {
  console.log(`WebKit tests: installing the Debian packages ${missing.join(', ')} with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
}

/**
 * This second look names programs instead of packages and leaves the font out, so a missing font
 * alone does not fail the script.
 */
const absent = [
  ...(findWebKitDriver() ? [] : ['WebKitWebDriver']),
  ...(findMiniBrowser() ? [] : ['MiniBrowser']),
  ...(findXvfbRun() ? [] : ['xvfb-run']),
];
if (absent.length > 0) {
  console.error(
    process.getuid?.() === 0
      ? `apt-get finished but ${absent.join(', ')} cannot be found.`
      : `The WebKit browser tests need ${absent.join(', ')}. Install the Debian packages ` +
          `"${WEBKIT_PACKAGES.driver}" and "${WEBKIT_PACKAGES.display}"\n` +
          `(apt-get install ${WEBKIT_PACKAGES.driver} ${WEBKIT_PACKAGES.display}), or point ` +
          'WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH at them, then run the tests again.',
  );
  process.exit(1);
}

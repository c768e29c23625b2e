// Makes sure Debian's Chromium and a Chinese font are present for the browser tests; installs
// the missing Debian packages ("chromium", "fonts-noto-cjk") only as root.
import { execFileSync } from 'node:child_process';
import { findChromium, hasCjkFont } from '../harness/chromium';

/**
 * The statements run as soon as the script is loaded: look for both packages, install what is
 * missing, then look again, so the outcome depends on what is found and not on apt-get having run.
 * Without Chromium the process ends with code 1; without the font it only warns.
 */
const missing = [
  ...(findChromium() ? [] : ['chromium']),
  ...(hasCjkFont() ? [] : ['fonts-noto-cjk']),
];

if (missing.length > 0 && process.getuid?.() === 0) {
  console.log(`Browser tests: installing the Debian packages ${missing.join(', ')} with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update stops the script before the
  // install.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
}

if (!findChromium()) {
  console.error(
    process.getuid?.() === 0
      ? 'apt-get finished but no chromium is on PATH.'
      : 'Browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium)\n' +
          'or point CHROMIUM_PATH at a Chromium binary, then run the tests again.',
  );
  process.exit(1);
}
if (!hasCjkFont()) {
  console.warn(
    'No Chinese font found (`fc-list :lang=zh` lists none): Chinese text in the browser tests and\n' +
      'screenshots draws as boxes. Install the Debian package "fonts-noto-cjk" (apt-get install fonts-noto-cjk).',
  );
}

// Makes sure Debian's Chromium is present for the browser tests; installs it only as root.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';

if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      'Browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium)\n' +
        'or point CHROMIUM_PATH at a Chromium binary, then run the tests again.',
    );
    process.exit(1);
  }
  console.log('Chromium is missing: installing the Debian "chromium" package with apt-get.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env,
  });
  if (!findChromium()) {
    console.error('apt-get finished but no chromium is on PATH.');
    process.exit(1);
  }
}

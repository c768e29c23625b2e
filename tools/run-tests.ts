// `npm test`: every check the project has, in order, stopping at the first failure; each
// step's duration is printed, the two browser engines' among them.
import { spawnSync } from 'node:child_process';

const steps: [string, string[]][] = [
  ['type check', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  // The built module against the engine floor of package.json "browserslist": the styles'
  // features and the scripts' syntax and built-ins (the web APIs of src/ are checked in lint).
  ['engine floor', ['run', 'floor']],
  ['reachability', ['run', 'reachability']],
  ['format', ['run', 'format:check']],
  ['unit and component tests', ['run', 'test:unit']],
  ['browser tests in Chromium', ['run', 'test:browser']],
  ['browser tests in WebKit', ['run', 'test:webkit']],
];

const durations: string[] = [];
for (const [name, args] of steps) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  durations.push(`${name}: ${seconds} s`);
  console.log(`== ${name}: ${seconds} s ==`);
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log(`\n${durations.join('\n')}\n\nAll checks passed.`);

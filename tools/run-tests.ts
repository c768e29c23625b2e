// `npm test`: every check the project has, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';

const steps: [string, string[]][] = [
  ['type check', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['reachability', ['run', 'reachability']],
  ['format', ['run', 'format:check']],
  ['unit and component tests', ['run', 'test:unit']],
  ['browser tests', ['run', 'test:browser']],
];

for (const [name, args] of steps) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');

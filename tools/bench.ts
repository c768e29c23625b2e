// `npm run bench`: runs every benchmark under benches/ in turn and prints what each reports.
// `npm run bench -- --ablation` runs the start-up ablation instead (benches/startup-ablation.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'benches');
const files = process.argv.includes('--ablation')
  ? ['startup-ablation.ts']
  : readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts'))
      .sort();
let failed = false;
for (const file of files) {
  console.log(`\n== ${file} ==`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
    stdio: 'inherit',
  });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);

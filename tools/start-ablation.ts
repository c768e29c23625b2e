// The start-up bench's ablation (`npm run bench -- --ablation`): a build that goes without one
// start-up mechanism, so that the bench can set it against the full build. The build reads the
// mechanism's name from QOR_BENCH_OFF and hands it to the code as `__QOR_BENCH_OFF__`; every
// other build gets the empty string, the minifier folds each check against it to a constant and
// drops the code it guards, and the shipped files are the same bytes as without the checks.
import type { Plugin } from 'vite';

/** A mechanism a bench build can go without (docs/startup.md). */
export type StartMechanism = Exclude<typeof __QOR_BENCH_OFF__, ''>;

/** Every mechanism a bench build can go without, in the order the start meets them. */
const MECHANISMS: Record<StartMechanism, true> = {
  'model-ahead': true,
  'page-code-after-idle': true,
  'first-render-wait': true,
  'commodities-prefetch': true,
  'answer-due': true,
  'font-preload': true,
  'frame-stages': true,
  'start-chunks': true,
  'colors-at-boot': true,
  'shared-reads': true,
};

export const START_MECHANISMS = Object.keys(MECHANISMS) as StartMechanism[];

/** The mechanism this build goes without, if it is one of the bench's; else none. */
export function benchOff(
  env: Readonly<Record<string, string | undefined>> = process.env,
): StartMechanism | '' {
  const name = env.QOR_BENCH_OFF ?? '';
  if (name === '') return '';
  if (!Object.hasOwn(MECHANISMS, name))
    throw new Error(`QOR_BENCH_OFF=${name} names no start-up mechanism`);
  return name as StartMechanism;
}

/** Defines `__QOR_BENCH_OFF__` for the module's code, in builds and on the development server. */
export function benchOffDefine(off: StartMechanism | '' = benchOff()): Plugin {
  return {
    name: 'qor-bench-off',
    config: () => ({ define: { __QOR_BENCH_OFF__: JSON.stringify(off) } }),
  };
}

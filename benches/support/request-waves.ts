// Which requests of a start waited for which: a request waited for another when that one was
// answered before it went out. Used to check that the floor page never waits where the module
// does not, which would make the floor slower than the module's rules require.
import type { ProbeResource } from './cold-start';
import { defaultHostPattern } from '../../harness/local-services';

/** What the wave check reads of a cold start: its resource timings up to the content. */
export interface WaveRun {
  contentMs: number;
  log: { resources: readonly ProbeResource[] };
}

/** Each service request (pictures left out) up to the content: first sent, last answered. */
function requestSpans(run: WaveRun): Map<string, { sent: number; answered: number }> {
  const services = defaultHostPattern();
  const spans = new Map<string, { sent: number; answered: number }>();
  for (const r of run.log.resources) {
    const service = services.exec(r.name);
    if (!service || service[1] === 'pic' || r.start > run.contentMs) continue;
    const path = `${service[1]}/${service[2]}`;
    const span = spans.get(path);
    spans.set(path, {
      sent: Math.min(span?.sent ?? r.start, r.start),
      answered: Math.max(span?.answered ?? r.end, r.end),
    });
  }
  return spans;
}

/**
 * The requests that were answered before each request went out: in every one of the runs
 * (`always`), or in at least one (`ever`).
 */
function answeredBefore(
  runs: readonly WaveRun[],
  mode: 'always' | 'ever',
): Map<string, Set<string>> {
  const result = new Map<string, Set<string>>();
  for (const run of runs) {
    const spans = requestSpans(run);
    for (const [path, { sent }] of spans) {
      const before = new Set(
        [...spans].filter(([, other]) => other.answered <= sent).map(([other]) => other),
      );
      const known = result.get(path);
      if (!known) result.set(path, before);
      else if (mode === 'ever') for (const other of before) known.add(other);
      else for (const other of known) if (!before.has(other)) known.delete(other);
    }
  }
  return result;
}

/** Waits of the floor that the module never has: the floor would be slower than it must be. */
export function waveDifferences(module: readonly WaveRun[], floor: readonly WaveRun[]): string[] {
  const moduleEver = answeredBefore(module, 'ever');
  return [...answeredBefore(floor, 'always')].flatMap(([path, before]) =>
    [...before]
      .filter((other) => !moduleEver.get(path)?.has(other))
      .map((other) => `floor only wait: ${path} after ${other}`),
  );
}

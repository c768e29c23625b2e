// How many file round trips a start makes one after the other before its content: a file that
// the page asks for only once an earlier file of its own has come in (a chunk that a chunk
// imports, a font that a style sheet names) costs a whole round trip more on a slow network, and
// a waterfall of them is what a host loading the files over the network pays for.
import type { ProbeResource } from './cold-start';

/** A file and the round trip it came in on, the entry page's files being round trip 1. */
export interface FileRound {
  file: string;
  round: number;
}

/** The browser asks for the favicon itself; no page waits for it. */
const FAVICON = 'favicon.ico';

/**
 * The round of every file of `origin` that had come in by `untilMs` (the files the content may
 * have waited for), in the order the fetches started. A file's round is one more than the
 * highest round among the files of `origin` whose answer had ended when its fetch started
 * (`slackMs` earlier, for the timer's grain), or 1 when none had: those the entry page asked for
 * itself. The entry page is round 0.
 */
export function fileRounds(
  resources: readonly ProbeResource[],
  origin: string,
  untilMs: number,
  slackMs = 1,
): FileRound[] {
  const files = resources
    .filter((r) => r.name.startsWith(`${origin}/`) && r.name !== `${origin}/${FAVICON}`)
    .filter((r) => r.end <= untilMs)
    .sort((a, b) => a.start - b.start);
  const rounds: (FileRound & { end: number })[] = [];
  for (const r of files) {
    const before = rounds.filter((earlier) => earlier.end <= r.start + slackMs);
    rounds.push({
      file: r.name.slice(origin.length + 1),
      round: 1 + Math.max(0, ...before.map((earlier) => earlier.round)),
      end: r.end,
    });
  }
  return rounds.map(({ file, round }) => ({ file, round }));
}

/** The files of each round, round 1 first. */
export function filesByRound(rounds: readonly FileRound[]): string[][] {
  const by: string[][] = [];
  for (const { file, round } of rounds) (by[round - 1] ??= []).push(file);
  return Array.from(by, (files) => files ?? []);
}

// How many file round trips a start makes one after the other before its content: a file that
// the page asks for only once an earlier file of its own has come in (a chunk that a chunk
// imports, a font that a style sheet names) costs a whole round trip more on a slow network, and
// a waterfall of them is what a host loading the files over the network pays for.
import type { ProbeResource } from './cold-start';

/** A file and the round trip it came in on, the entry page's files being round trip 1. */
export interface FileRound {
  file: string;
  round: number;
  /** The file whose answer it waited for, null on round 1. */
  after: string | null;
}

/** The browser asks for the favicon itself; no page waits for it. */
const FAVICON = 'favicon.ico';

/**
 * The round of every file of `origin` that had come in by `untilMs` (the files the content may
 * have waited for), in the order the fetches started. A file's round is one more than the highest round among the files of `origin` whose
 * answer had ended when its fetch started (`slackMs` earlier, for the timer's grain), or 1 when
 * none had: those the entry page asked for itself. The entry page is round 0.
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
    let before: (FileRound & { end: number }) | null = null;
    for (const earlier of rounds) {
      if (earlier.end > r.start + slackMs) continue;
      if (!before || earlier.round > before.round) before = earlier;
    }
    rounds.push({
      file: r.name.slice(origin.length + 1),
      round: before ? before.round + 1 : 1,
      after: before?.file ?? null,
      end: r.end,
    });
  }
  return rounds.map(({ file, round, after }) => ({ file, round, after }));
}

/** The chain of files behind the deepest one: round 1 first. */
export function deepestChain(rounds: readonly FileRound[]): FileRound[] {
  let last = rounds.reduce<FileRound | null>((a, b) => (!a || b.round > a.round ? b : a), null);
  const chain: FileRound[] = [];
  const byFile = new Map(rounds.map((r) => [r.file, r]));
  while (last) {
    chain.unshift(last);
    last = last.after === null ? null : (byFile.get(last.after) ?? null);
  }
  return chain;
}

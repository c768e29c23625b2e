// A crash report told from a build's source maps: its message, then each frame as source
// file:line:column and function, or why a frame cannot be told.
import type { BuildMaps, Origin } from './build-maps';
import { parseFrame, type CrashReport } from './crash-reports';

function explained(origin: Origin, mapsDir: string): string {
  switch (origin.kind) {
    case 'source':
      return '';
    case 'otherBuild':
      return `from another build: ${origin.file}${origin.ours ? ` (this build has ${origin.ours})` : ''}`;
    case 'noMap':
      return `not of this build: ${origin.file} has no source map in ${mapsDir}`;
    case 'unmapped':
      return `no source at this place of ${origin.file}`;
  }
}

/** The first build whose maps know the script, else what the first says of it. */
function originIn(builds: BuildMaps[], url: string, line: number, column: number): Origin {
  const origins = builds.map((b) => b.originOf(url, line, column));
  return (
    origins.find((o) => o.kind === 'source' || o.kind === 'unmapped') ??
    origins.find((o) => o.kind === 'otherBuild') ??
    origins[0]!
  );
}

/** The report told in lines: its message, then every frame, from the maps where they know it. */
export function symbolicated(report: CrashReport, builds: BuildMaps[]): string[] {
  const out: string[] = [];
  let framesSeen = false;
  let mapped = 0;
  let foreign = 0;
  if (report.message !== null) out.push(report.message);
  for (const text of report.detail.split(/\r?\n/)) {
    const frame = parseFrame(text);
    if (frame === null) {
      // Chromium's stack starts with the message, which the report has given already.
      if (text.trim() !== '' && (framesSeen || report.message === null)) out.push(text.trim());
      continue;
    }
    framesSeen = true;
    const asWritten = frame.name ? `${frame.name} ` : '';
    if (frame.kind === 'native') {
      out.push(`    at ${asWritten}(${frame.where})`);
      continue;
    }
    const origin = originIn(builds, frame.url, frame.line, frame.column);
    if (origin.kind === 'source') {
      mapped++;
      // V8 marks a frame awaiting a promise; the source's name goes after the mark.
      const awaiting = frame.name?.startsWith('async ') ? 'async ' : '';
      const name = origin.name ? `${awaiting}${origin.name}` : (frame.name ?? '<anonymous>');
      out.push(`    at ${name} (${origin.file}:${origin.line}:${origin.column})`);
      continue;
    }
    if (origin.kind === 'otherBuild') foreign++;
    const place = `${origin.file}:${frame.line}:${frame.column}`;
    out.push(`    at ${asWritten}(${place}): ${explained(origin, builds[0]!.name)}`);
  }
  if (!framesSeen) out.push('    (no stack frames in this report)');
  else if (mapped === 0 && foreign > 0) {
    out.push(
      '    None of these frames is of this build: name the maps of the release that sent the report with --maps.',
    );
  }
  return out;
}

/** The reports in order of their first coming, each told once with how often it came. */
export function distinctReports(
  reports: readonly CrashReport[],
): Array<{ report: CrashReport; times: number }> {
  const counted = new Map<string, { report: CrashReport; times: number }>();
  for (const report of reports) {
    const key = `${report.message}\n${report.detail}`;
    const seen = counted.get(key);
    if (seen) seen.times++;
    else counted.set(key, { report, times: 1 });
  }
  return [...counted.values()];
}

// `npm run symbolicate -- [--maps <folder>]… [<report file> | -]`: the crash reports a host
// received from the module's "onException" calls, each frame of their stacks told as source
// file, line, column and function, from the source maps a build keeps aside (dist-sourcemaps/).
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { BuildMaps } from './build-maps';
import { readCrashReports, ReportError } from './crash-reports';
import { distinctReports, symbolicated } from './symbolicate-report';

const USAGE = `usage: npm run symbolicate -- [--maps <folder>]... [<report file> | -]

Reads crash reports as the host received them from "onException" (the call's text, its
arguments {crash_message, crash_detail}, many one a line, a JSON list or the conformance
page's report holding them, or a stack by itself) from the file, or from standard input
with "-" or no file, and prints each frame as source file:line:column and function.
--maps names the source maps of the release that sent the reports (default dist-sourcemaps;
give it more than once to try several releases).`;

function readInput(file: string): string {
  try {
    // File descriptor 0 is standard input, so a pipe and a named file go through the same
    // synchronous read.
    return readFileSync(file === '-' ? 0 : file, 'utf8');
  } catch (error) {
    // Rethrown as a ReportError, which `main` prints as one line with status 1; a plain Error
    // would pass through its catch.
    throw new ReportError(`cannot read the report ${file}: ${(error as Error).message}`);
  }
}

/**
 * Returns the exit status: 0 after help or a full print, 2 for a wrong command line, 1 for a
 * ReportError.
 */
function main(argv: string[]): number {
  let args;
  try {
    // parseArgs throws on an unknown option or a `--maps` without a value, hence the catch that
    // shows the usage.
    args = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        maps: { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    console.error(`symbolicate: ${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (args.values.help) {
    console.log(USAGE);
    return 0;
  }
  if (args.positionals.length > 1) {
    console.error(`symbolicate: one report file at a time\n\n${USAGE}`);
    return 2;
  }
  const file = args.positionals[0] ?? '-';
  // On a terminal the read would wait for typed input, so even an explicit "-" is refused there.
  if (file === '-' && process.stdin.isTTY) {
    console.error(`symbolicate: no report given\n\n${USAGE}`);
    return 2;
  }
  try {
    // Order matters: among builds that know a script, the first one given wins. The default keeps
    // the list from being empty, which `symbolicated` relies on when it reads `builds[0]`.
    const builds = (args.values.maps ?? ['dist-sourcemaps']).map((dir) => BuildMaps.load(dir));
    const source = file === '-' ? 'standard input' : file;
    // Equal reports are merged before numbering: A, B, A prints as "Report 1 of 2 (received 2
    // times)", then "Report 2 of 2".
    const reports = distinctReports(readCrashReports(readInput(file), source));
    reports.forEach(({ report, times }, index) => {
      if (index > 0) console.log('');
      const again = times > 1 ? ` (received ${times} times)` : '';
      console.log(`Report ${index + 1} of ${reports.length}${again}:`);
      for (const line of symbolicated(report, builds)) console.log(`  ${line}`);
    });
    return 0;
  } catch (error) {
    if (!(error instanceof ReportError)) throw error;
    console.error(`symbolicate: ${error.message}`);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets output still waiting for a pipe be
// written.
process.exitCode = main(process.argv.slice(2));

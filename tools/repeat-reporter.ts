// A Vitest reporter for `npm run test:repeat`: appends one JSON line per finished test to the file
// named by QOR_REPEAT_LOG, so that the runner can count, per test, the runs that failed and the
// tests that passed only when run again (a lost WebKit session).
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/** One finished test of one run. */
export interface RepeatRecord {
  readonly file: string;
  readonly name: string;
  readonly state: string;
  readonly retries: number;
  /** The first line of each error it met, the retried attempts' among them. */
  readonly errors: string[];
}

export default class RepeatReporter implements Reporter {
  private readonly _log = process.env.QOR_REPEAT_LOG;

  onTestCaseResult(testCase: TestCase): void {
    if (!this._log) return;
    const result = testCase.result();
    const record: RepeatRecord = {
      file: relative(process.cwd(), testCase.module.moduleId),
      name: testCase.fullName,
      state: result.state,
      retries: testCase.diagnostic()?.retryCount ?? 0,
      errors: (result.errors ?? []).map((e) => (e.message ?? String(e)).split('\n')[0] ?? ''),
    };
    appendFileSync(this._log, `${JSON.stringify(record)}\n`);
  }
}

import { errorText } from './error-text';

/**
 * Writes an error and, when there is one, its stack trace to the debug log, each between marker
 * lines so they stand out among other output.
 */
export function printErrorStack(error: unknown, stackTrace?: string | null): void {
  console.debug('---------- error ----------');
  console.debug(errorText(error));
  console.debug('---------------------------');
  if (stackTrace) {
    console.debug('---------- stack trace ----------');
    console.debug(stackTrace);
    console.debug('---------------------------------');
  }
}

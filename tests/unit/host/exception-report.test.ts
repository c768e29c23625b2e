/*
 * Drives the exception reporting functions against an in-memory host and checks what reaches its
 * onException method. Errors arrive by direct calls, by page events dispatched on window, or
 * through the framework and scope functions, and reports() reads them back from the calls the host
 * recorded. The error scope outlives a single test, so it and the host are taken down after each
 * one. Several tests read the reports with no await in between, which pins that sending is
 * synchronous.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  runInErrorScope,
  errorScope,
  onException,
  reportFrameworkError,
  reportInScope,
} from '../../../src/host/exception-report';
import { InMemoryHost } from '../../support/in-memory-host';

const EXCEPTION = 'qor.plugin/qor_host_exception';
let host: InMemoryHost | null = null;

// Without the reset, the window listeners of one test would still be there when the next
// dispatches its own page error. The optional call covers a test that failed before it made a
// host.
afterEach(() => {
  errorScope.reset();
  host?.uninstall();
  host = null;
});

/**
 * Read it only once the test has made its host. Calls are recorded even when no handler is
 * registered, so tests that skip on() can still count reports.
 */
const reports = () => host!.callsOf('onException').map((c) => c.args);

describe('exception report', () => {
  it('sends the error text and the stack trace without waiting for the host', () => {
    host = new InMemoryHost();
    onException(new RangeError('too far'), 'at here');
    expect(reports()).toEqual([{ crash_message: 'RangeError: too far', crash_detail: 'at here' }]);
    // A thrown string is passed on as it is, and an empty trace does not stop the report here,
    // unlike in reportFrameworkError below.
    onException('plain text', '');
    expect(reports()[1]).toEqual({ crash_message: 'plain text', crash_detail: '' });
  });

  it('a host without an exception handler changes nothing for the caller', async () => {
    host = new InMemoryHost();
    expect(() => onException(new Error('x'), 's')).not.toThrow();
    // The notImplemented reply is read and dropped.
    await host.whenIdle();
  });
});

describe('error-capturing scope', () => {
  it('runs the body later and reports each page error once, however often it is opened', async () => {
    host = new InMemoryHost().on(EXCEPTION, 'onException', () => null);
    let ran = 0;
    runInErrorScope(() => ran++);
    runInErrorScope(() => ran++);
    // Neither body has run when runInErrorScope returns; one microtask turn later both have, so
    // ran goes from 0 to 2. Opening the scope twice must still leave a single error listener,
    // hence one report for "boom".
    expect(ran).toBe(0);
    await Promise.resolve();
    expect(ran).toBe(2);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }));
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ crash_message: 'Error: boom' });
    expect((reports()[0] as { crash_detail: string }).crash_detail).toContain('boom');
  });

  // Only a real Error with a non-empty stack counts: the first row gives one report, while the
  // emptied stack and the plain string give none.
  it.each([
    ['with a stack trace', new Error('render'), 1],
    ['without a stack trace', Object.assign(new Error('render'), { stack: '' }), 0],
    ['that is no error', 'just text', 0],
  ])('a framework error %s is reported %s time(s)', (_name, error, times) => {
    host = new InMemoryHost();
    runInErrorScope(() => undefined);
    reportFrameworkError(error);
    expect(reports()).toHaveLength(times);
  });
});

describe('a released scope', () => {
  it('takes its page listeners off: a later page error reaches the host no more', () => {
    host = new InMemoryHost();
    runInErrorScope(() => undefined);
    errorScope.reset();
    const event = new ErrorEvent('error', { error: new Error('after'), message: 'after' });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(reports()).toEqual([]);
  });

  it('takes what it held with it, and the next scope reports only its own', async () => {
    host = new InMemoryHost();
    // No scope is open yet, so this error is held instead of sent, and the reset drops it. The
    // second error is held in the same way and goes out as soon as runInErrorScope opens the next
    // scope.
    reportInScope(new Error('held by the first'));
    errorScope.reset();
    reportInScope(new Error('held by the next'));
    runInErrorScope(() => undefined);
    expect(reports()).toEqual([
      expect.objectContaining({ crash_message: 'Error: held by the next' }),
    ]);
    // One pair of listeners again: a page error is reported once.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('page'), message: 'page' }));
    expect(reports()).toHaveLength(2);
  });
});

describe('the text of what was thrown', () => {
  // String() on this object throws, as it does on a null-prototype object and on an error whose
  // name getter throws. The expected texts are then the Object.prototype.toString forms, so the
  // report still goes out.
  const throwing = {
    toString(): string {
      throw new Error('no text');
    },
  };
  const badName = Object.defineProperty(new Error('kept'), 'name', {
    get(): string {
      throw new Error('no name');
    },
  });

  it.each<[string, unknown, string]>([
    ['a null-prototype object', Object.create(null), '[object Object]'],
    ['an object whose text form throws', throwing, '[object Object]'],
    ['an error whose name getter throws', badName, '[object Error]'],
    ['a symbol', Symbol('odd'), 'Symbol(odd)'],
    ['undefined', undefined, 'undefined'],
  ])('%s is reported, not lost', async (_name, thrown, text) => {
    host = new InMemoryHost().on(EXCEPTION, 'onException', () => null);
    runInErrorScope(() => undefined);
    // A plain event carrying a reason takes the place of a real rejected promise, which the test
    // runner would itself count as an unhandled error.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: thrown }) as PromiseRejectionEvent,
    );
    expect(reports()).toEqual([{ crash_message: text, crash_detail: expect.any(String) }]);
  });
});

describe('one report per error', () => {
  it('an error thrown again (a failed start met by its page) reaches the host once', () => {
    host = new InMemoryHost().on(EXCEPTION, 'onException', () => null);
    runInErrorScope(() => undefined);
    // One Error object takes three routes: page event, framework, scope. Only the first yields a
    // report; the different error after them shows that later ones still get through.
    const error = new Error('start failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    reportFrameworkError(error);
    reportInScope(error);
    reportFrameworkError(new Error('another'));
    expect(reports().map((r) => (r as { crash_message: string }).crash_message)).toEqual([
      'Error: start failed',
      'Error: another',
    ]);
  });
});

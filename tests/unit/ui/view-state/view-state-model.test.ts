/*
 * Checks how ViewStateModel turns a thrown value into an error record, what it logs on the way,
 * and how its states and listeners behave. Each test builds its own model, drives it through
 * setError or another setter, and reads the outcome from the model's properties, its text form, a
 * subscribed listener or the log. A silent spy stands in for console.debug during each test, and
 * in the first suite its recorded calls show what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SocketException, VeskHttpError } from '../../../../src/services/http/vesk-http-error';
import { ViewStateModel } from '../../../../src/ui/view-state/view-state-model';
import { ServerErrorException } from '../../../../src/services/signing/server-error-exception';

/**
 * The inherited toString would give "Error" for an empty message, so a result of "Platform Error"
 * proves that the model uses the value's own text form.
 */
class PlatformError extends Error {
  override toString(): string {
    return 'Platform Error';
  }
}

describe('ViewStateModel.setError', () => {
  let log: MockInstance<typeof console.debug>;
  beforeEach(() => {
    // Swallows the output but still records the calls, which the tests read back through `log`.
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Used both wrapped in a VeskHttpError and thrown directly; the two rows expect different
  // messages and different logging for the same object.
  const server = new ServerErrorException('x', 5);
  const socket = new SocketException('Connection refused');
  const decode = new SyntaxError('Unexpected token <');
  const platform = new PlatformError('');

  // Columns: label, thrown value, expected errorType, message, errorMessage, and whether the given
  // stack is logged. Only a VeskHttpError fills `message`; values thrown directly leave it
  // undefined and appear in errorMessage alone. For example, the wrapped socket failure gives
  // networkTimeOutError, "Connection refused" and "SocketException: Connection refused".
  it.each([
    [
      'connect timeout',
      new VeskHttpError('connectTimeout', 'connect took too long'),
      'networkTimeOutError',
      'connect took too long',
      'VeskHttpError [connectTimeout]: connect took too long',
      true,
    ],
    [
      'send timeout',
      new VeskHttpError('sendTimeout', 'send took too long'),
      'networkTimeOutError',
      'send took too long',
      'VeskHttpError [sendTimeout]: send took too long',
      true,
    ],
    [
      'receive timeout',
      new VeskHttpError('receiveTimeout', 'receive took too long'),
      'networkTimeOutError',
      'receive took too long',
      'VeskHttpError [receiveTimeout]: receive took too long',
      true,
    ],
    [
      'bad status',
      new VeskHttpError('badResponse', 'HTTP 502', 502),
      'defaultError',
      'HTTP 502',
      'VeskHttpError [badResponse]: HTTP 502',
      true,
    ],
    [
      'cancelled',
      new VeskHttpError('cancel', 'cancelled'),
      'defaultError',
      'cancelled',
      'VeskHttpError [cancel]: cancelled',
      true,
    ],
    [
      'server error',
      new VeskHttpError('other', server),
      'defaultError',
      'x',
      String(server),
      false,
    ],
    [
      'socket failure',
      new VeskHttpError('other', socket),
      'networkTimeOutError',
      'Connection refused',
      'SocketException: Connection refused',
      true,
    ],
    [
      'decoding failure',
      new VeskHttpError('other', decode),
      'defaultError',
      'Unexpected token <',
      'SyntaxError: Unexpected token <',
      true,
    ],
    [
      'inner error without a message',
      new VeskHttpError('other', new Error('')),
      'defaultError',
      undefined,
      'Error',
      true,
    ],
    ['plain error thrown directly', platform, 'defaultError', undefined, 'Platform Error', true],
    ['server error thrown directly', server, 'defaultError', undefined, String(server), true],
    ['a thrown text', 'boom', 'defaultError', undefined, 'boom', true],
  ])('classifies: %s', (_label, error, errorType, message, errorMessage, logsStack) => {
    const model = new ViewStateModel();
    model.setError(error, 'at load (page.ts:1)');
    expect(model.isError).toBe(true);
    expect(model.viewStateError?.errorType).toBe(errorType);
    expect(model.viewStateError?.message).toBe(message);
    expect(model.viewStateError?.errorMessage).toBe(errorMessage);
    // Only the first argument of each call counts, and toContain on an array compares whole
    // entries, so the error text and the stack must each be logged as a first argument of their
    // own.
    const logged = log.mock.calls.map((c) => String(c[0]));
    expect(logged).toContain(errorMessage);
    // False only for the server error inside a VeskHttpError.
    expect(logged.includes('at load (page.ts:1)')).toBe(logsStack);
  });

  it('takes the stack trace of the error itself when none is given', () => {
    const error = new Error('lost');
    new ViewStateModel().setError(error);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(error.stack);
  });

  it('has the error record in place when observers are told', () => {
    const model = new ViewStateModel();
    const seen: unknown[] = [];
    // The listener copies state and message at the moment it is called. Were the state announced
    // before the record was stored, the message here would be undefined; a second notification
    // would add another entry.
    model.subscribe(() => seen.push([model.viewState, model.viewStateError?.message]));
    model.setError(new VeskHttpError('other', new ServerErrorException('busy', 7)));
    expect(seen).toEqual([['error', 'busy']]);
  });

  it('never throws, even for a value whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    const model = new ViewStateModel();
    expect(() => model.setError(hostile)).not.toThrow();
    // String(hostile) throws, so the expected text is the one Object.prototype.toString gives for
    // a plain object.
    expect(model.viewStateError?.errorMessage).toBe('[object Object]');
  });

  it('gives the documented text forms', () => {
    const model = new ViewStateModel();
    model.setError(new Error('m'));
    expect(String(model.viewStateError)).toBe(
      'ViewStateError{errorType: defaultError, message: undefined, errorMessage: Error: m}',
    );
    expect(String(model)).toBe(
      `BaseModel{_viewState: error, _viewStateError: ${String(model.viewStateError)}}`,
    );
  });
});

describe('ViewStateModel states', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['setBusy', (m: ViewStateModel) => m.setBusy(), 'busy'],
    ['setIdle', (m: ViewStateModel) => m.setIdle(), 'idle'],
    ['setEmpty', (m: ViewStateModel) => m.setEmpty(), 'empty'],
  ] as const)('%s after setError clears the error record', (_name, set, state) => {
    const model = new ViewStateModel();
    // Starting from an error makes the undefined record below prove clearing, since a new model
    // might have none anyway.
    model.setError(new Error('failed'));
    set(model);
    expect(model.viewState).toBe(state);
    expect(model.viewStateError).toBeUndefined();
    expect(model.isError).toBe(false);
  });

  it('stays silent after dispose, while the state still changes', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.subscribe(listener);
    // The listener is subscribed first, so its silence can only come from dispose.
    model.dispose();
    model.setBusy();
    model.setError(new Error('late'));
    expect(listener).not.toHaveBeenCalled();
    expect(model.disposed).toBe(true);
    expect(model.isError).toBe(true);
  });
});

/*
 * Checks the scripted host the browser tests run against, on a blank page that loads no module.
 * One test posts raw call texts from the page and compares the replies and the recorded calls with
 * the script; the other calls into the page and awaits its answer. Both directions share one pair
 * of ends: the page sends through QorHostAndroid.postMessage and receives through
 * QorModule.receive.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openModule } from '../../harness/open-module';

afterAll(closeBrowser);

/** Posts raw call texts to the scripted host from inside the page and collects what comes back. */
async function exchange(
  m: Awaited<ReturnType<typeof openModule>>,
  texts: string[],
  wantReplies: number,
): Promise<unknown[]> {
  return m.page.evaluate(
    ([sent, n]) =>
      new Promise<unknown[]>((resolve) => {
        const got: unknown[] = [];
        // The receiver is in place before the first text is sent, or an early reply would find
        // nothing to take it.
        window.QorModule = {
          receive(text: string) {
            got.push(JSON.parse(text));
            if (got.length === n) resolve(got);
          },
        };
        for (const text of sent) window.QorHostAndroid?.postMessage(text);
      }),
    [texts, wantReplies] as const,
  );
}

describe('scripted host', () => {
  it('answers each call by its script and records it', async () => {
    const m = await openModule({
      files: { '/index.html': { body: '<!doctype html><title>blank</title>' } },
      host: {
        'c#fails': { error: { code: 'E_X', message: 'why' } },
        'c#hangs': { never: true },
      },
    });
    try {
      // Five texts go out but three replies are awaited: the call scripted as never and the text
      // that is not JSON get none, so waiting for more would hang.
      const replies = await exchange(
        m,
        [
          '{"kind":"call","id":1,"channel":"qor.plugin/qor_host_platform","method":"getSkuID","args":null}',
          '{"kind":"call","id":"b","channel":"c","method":"fails","args":{"k":1}}',
          '{"kind":"call","id":3,"channel":"c","method":"hangs","args":null}',
          '{"kind":"call","id":4,"channel":"c","method":"unknown"}',
          'not json',
        ],
        3,
      );
      expect(replies).toEqual(
        expect.arrayContaining([
          { kind: 'reply', id: 1, result: 4 },
          { kind: 'reply', id: 'b', error: { code: 'E_X', message: 'why', details: null } },
          { kind: 'reply', id: 4, notImplemented: true },
        ]),
      );
      // The hanging call is recorded though unanswered, the missing args of call 4 are recorded as
      // null, and the unparsable text leaves no record.
      expect((await m.calls()).map((c) => [c.id, c.method, c.args])).toEqual([
        [1, 'getSkuID', null],
        ['b', 'fails', { k: 1 }],
        [3, 'hangs', null],
        [4, 'unknown', null],
      ]);
      await m.setAnswer('c#later', { result: 'set at run time' });
      expect(
        await exchange(m, ['{"kind":"call","id":9,"channel":"c","method":"later","args":null}'], 1),
      ).toEqual([{ kind: 'reply', id: 9, result: 'set at run time' }]);
    } finally {
      await m.close();
    }
  });

  it('calls the module and resolves with its reply', async () => {
    const m = await openModule({
      files: { '/index.html': { body: '<!doctype html><title>blank</title>' } },
    });
    try {
      await m.page.evaluate(() => {
        window.QorModule = {
          receive(text: string) {
            const call = JSON.parse(text) as { id: string; args: unknown };
            const reply = { kind: 'reply', id: call.id, result: { echo: call.args } };
            window.QorHostAndroid?.postMessage(JSON.stringify(reply));
          },
        };
      });
      expect(await m.callModule('x', 'echo', [1, 'two'])).toMatchObject({
        kind: 'reply',
        result: { echo: [1, 'two'] },
      });
    } finally {
      await m.close();
    }
  });
});

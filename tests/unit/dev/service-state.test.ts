// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startLocalServices,
  type RunningLocalServices,
} from '../../../dev/services/local-services';
import { STATE_NOT_FOUND, STATE_NOT_SIGNED_IN } from '../../../dev/services/service-store';
import { signedPost } from './service-client';

/**
 * Holds just the fields these tests read. The answer is cast to it, not checked against it.
 */
interface PaperWire {
  id: number;
  curStudy: boolean;
}
/**
 * studySentenceNo is the learner's position, from 0 for not begun up to sentenceNum for a
 * completed article.
 */
interface ArticleWire {
  id: number;
  sentenceNum: number;
  studySentenceNo: number;
  studyTitleNo: number;
  curStudy: boolean;
}

const USER = 10001;
let dir: string;
let stateFile: string;
let services: RunningLocalServices;

/**
 * A uid of 0 stands for a visitor who is not signed in. The state is checked here so that a
 * refused request does not surface later as a puzzling empty list.
 */
async function papers(uid = USER, skuId = 4): Promise<PaperWire[]> {
  const answer = await signedPost(services.url, 'english/learn-app/listen-paper/p-l', {
    uid,
    skuId,
  });
  expect(answer.state).toBe(0);
  return answer.resInfo as PaperWire[];
}

async function articles(pid: number, uid = USER): Promise<ArticleWire[]> {
  const answer = await signedPost(services.url, 'english/learn-app/listen-article/a-l', {
    uid,
    skuId: 4,
    pid,
  });
  expect(answer.state).toBe(0);
  return answer.resInfo as ArticleWire[];
}

async function statistics(uid = USER): Promise<{ learnedArticle: number; learnedPaper: number }> {
  const answer = await signedPost(services.url, 'english/learn-app/listen/statistics', {
    uid,
    skuId: 4,
  });
  return answer.resInfo as { learnedArticle: number; learnedPaper: number };
}

/**
 * Returns every marked id instead of the first one, so that no current entry, [], and two at once
 * both show up in a comparison.
 */
const current = (list: { id: number; curStudy: boolean }[]): number[] =>
  list.filter((item) => item.curStudy).map((item) => item.id);

beforeEach(async () => {
  // A new directory for each test keeps saved state from leaking between them.
  dir = mkdtempSync(join(tmpdir(), 'qor-services-'));
  // The state directory is deliberately not created here; the services have to make it when they
  // first save.
  stateFile = join(dir, 'state', 'services.json');
  services = await startLocalServices({ stateFile });
});

afterEach(async () => {
  // Closed before the directory is deleted, so that the services no longer use it. Tests that
  // restart reassign the variable, so this closes the latest instance.
  await services.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('selection', () => {
  it('makes the selected paper the current one of later answers, after a restart too', async () => {
    // 402 is the paper the seed marks as current for this learner, and the starting point of the
    // other tests too.
    expect(current(await papers())).toEqual([402]);
    expect(
      (
        await signedPost(services.url, 'english/learn-app/listen-sentence/upd-s', {
          uid: USER,
          pid: 405,
          aid: 0,
        })
      ).state,
    ).toBe(0);
    expect(current(await papers())).toEqual([405]);

    // The new instance shares only the file with the old one, so the selection must have come from
    // disk.
    await services.close();
    services = await startLocalServices({ stateFile });
    expect(current(await papers())).toEqual([405]);
  });

  it('keeps selections per learner and shows none to a visitor', async () => {
    await signedPost(services.url, 'english/learn-app/listen-sentence/upd-s', {
      uid: 777,
      pid: 407,
      aid: 40702,
    });
    // Selecting with an article id marks both levels: paper 407 in the paper list and article
    // 40702 within it.
    expect(current(await papers(777))).toEqual([407]);
    expect(current(await articles(407, 777))).toEqual([40702]);
    expect(current(await papers(USER))).toEqual([402]);
    expect(current(await papers(0))).toEqual([]);
  });

  it.each([
    ['an unknown paper', { uid: USER, pid: 999, aid: 0 }, STATE_NOT_FOUND],
    ['an article of another paper', { uid: USER, pid: 405, aid: 40101 }, STATE_NOT_FOUND],
    ['a visitor', { uid: 0, pid: 405, aid: 0 }, STATE_NOT_SIGNED_IN],
  ])('refuses to select %s', async (_name, form, state) => {
    const answer = await signedPost(services.url, 'english/learn-app/listen-sentence/upd-s', form);
    expect(answer.state).toBe(state);
    // A refused request must leave the learner's earlier selection as it was.
    expect(current(await papers())).toEqual([402]);
  });
});

describe('progress and statistics', () => {
  it('a reset zeroes the article positions and the statistics follow', async () => {
    const before = await statistics();
    const finished = (await articles(401))[0]!;
    // The test needs an article that is already complete; otherwise the reset could not lower the
    // statistics.
    expect(finished.studySentenceNo).toBe(finished.sentenceNum);

    // Sentence id 0 makes this a reset; the same operation with a higher number saves a position.
    const reset = await signedPost(services.url, 'english/learn-app/listen-sentence/p-s', {
      uid: USER,
      pid: 401,
      aid: finished.id,
      sid: 0,
      useTime: 0,
      upid: 0,
    });
    expect(reset.state).toBe(0);

    const after = (await articles(401)).find((a) => a.id === finished.id)!;
    // Apart from zeroing both positions, the reset makes the article the current one.
    expect(after).toMatchObject({ studySentenceNo: 0, studyTitleNo: 0, curStudy: true });
    // Both counts drop by one: a paper counts as learned only while its articles are complete, so
    // a single reset article takes its paper out as well.
    expect(await statistics()).toEqual({
      learnedArticle: before.learnedArticle - 1,
      learnedPaper: before.learnedPaper - 1,
    });
  });

  it('a reset of a paper without article (id 0) succeeds and changes no article', async () => {
    // The whole list is compared, so a change to the current marks would be noticed as well as one
    // to the positions.
    const before = await articles(402);
    const answer = await signedPost(services.url, 'english/learn-app/listen-sentence/p-s', {
      uid: USER,
      pid: 402,
      aid: 0,
      sid: 0,
      useTime: 0,
      upid: 0,
    });
    expect(answer.state).toBe(0);
    expect(await articles(402)).toEqual(before);
  });

  it.each([
    // Paper 402 lacks six articles; reaching the last sentence of one completes it.
    ['the last sentence of an article completes it', 402, 40204, 17, { article: 1, paper: 0 }],
    ['a sentence short of the end does not', 402, 40204, 16, { article: 0, paper: 0 }],
    ['a position past the end is the end', 402, 40205, 99, { article: 1, paper: 0 }],
  ])('a saved position: %s', async (_name, pid, aid, sid, change) => {
    const before = await statistics();
    const saved = await signedPost(services.url, 'english/learn-app/listen-sentence/p-s', {
      uid: USER,
      pid,
      aid,
      sid,
      useTime: 30,
      upid: 0,
    });
    expect(saved.state).toBe(0);
    const article = (await articles(pid)).find((a) => a.id === aid)!;
    // A position is clipped to the article's length: 99 is stored as its sentence count, while 16
    // and 17 stay as sent.
    expect(article.studySentenceNo).toBe(Math.min(sid, article.sentenceNum));
    // The paper count does not move in any of the cases, because completing one of the six open
    // articles still leaves five.
    expect(await statistics()).toEqual({
      learnedArticle: before.learnedArticle + change.article,
      learnedPaper: before.learnedPaper + change.paper,
    });
  });

  it('a visitor has zero statistics', async () => {
    expect(await statistics(0)).toEqual({ learnedArticle: 0, learnedPaper: 0 });
  });

  it('records the synchronisation request per subject', async () => {
    // Looked up in the store itself rather than in an answer. It is empty until the first
    // synchronisation.
    expect(services.store.userState(USER).synchronizedAt).toEqual({});
    const answer = await signedPost(services.url, 'english/learn-app/listen/syn-article', {
      uid: USER,
      skuId: 202,
    });
    expect(answer.state).toBe(0);
    // Only the key is compared, the subject id as a string, since the recorded time differs from
    // run to run.
    expect(Object.keys(services.store.userState(USER).synchronizedAt)).toEqual(['202']);
  });
});

describe('state file', () => {
  it('is written whole through a temporary file that does not stay behind', async () => {
    await signedPost(services.url, 'english/learn-app/listen-sentence/upd-s', {
      uid: USER,
      pid: 403,
      aid: 0,
    });
    // Read as soon as the answer is in, so the services must have saved before they replied.
    const saved = JSON.parse(readFileSync(stateFile, 'utf8')) as {
      version: number;
      users: Record<string, { selectedPaper: Record<string, number> }>;
    };
    expect(saved.version).toBe(1);
    // Object keys are strings in JSON, hence the conversions. The request named no subject; the 4
    // has to be derived from the paper.
    expect(saved.users[String(USER)]!.selectedPaper['4']).toBe(403);
    expect(readdirSync(join(dir, 'state'))).toEqual(['services.json']);
  });

  it('an unreadable state file is moved aside and the seed is used', async () => {
    // The running instance is closed before the damaged file is planted, so that it cannot write
    // over it.
    await services.close();
    // Would throw if the directory existed, so this also relies on a start and close without
    // changes saving nothing.
    mkdirSync(join(dir, 'state'));
    // JSON broken off in the middle, which makes the parser throw the SyntaxError named in the
    // warning.
    writeFileSync(stateFile, '{"version":1,"users":');
    // Keeps the expected warning out of the test output and records it for the checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    services = await startLocalServices({ stateFile });
    expect(current(await papers())).toEqual([402]);
    const names = readdirSync(join(dir, 'state'));
    const aside = names.find((name) => name.startsWith('services.json.unreadable-'));
    expect(aside).toBeDefined();
    // Exactly one warning with one argument, so a second message would fail here.
    expect(warn.mock.calls).toEqual([[expect.stringContaining(`unreadable (SyntaxError: `)]]);
    expect(warn.mock.calls[0]![0]).toContain(`moved to ${join(dir, 'state', aside!)}`);
    // The damaged file is moved, not copied, and starting from the seed does not write a new one
    // by itself.
    expect(existsSync(stateFile)).toBe(false);
  });

  it('temporary files of dead processes are removed at start, others stay', async () => {
    await services.close();
    // spawnSync returns after the child has exited, so this is the id of a process that really ran
    // and is now gone.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    const state = join(dir, 'state');
    mkdirSync(state);
    // To be removed, a name needs the state file's name, a process id, a further number and .tmp.
    // This process's own id counts as dead too, since its earlier instance is closed. The parent
    // process is still alive, so its file stays, as do files with another base name, without the
    // second number, or set aside as unreadable.
    const files: [string, string, boolean][] = [
      // name, content, kept
      [`services.json.${dead}.1.tmp`, '{"version":1,"users":{}}', false],
      [`services.json.${dead}.2.tmp`, '{"version":1,"us', false],
      [`services.json.${process.pid}.7.tmp`, '{}', false],
      [`services.json.${process.ppid}.1.tmp`, '{}', true],
      ['services.json.unreadable-1797765633740', '{', true],
      [`other.json.${dead}.1.tmp`, '{}', true],
      [`services.json.${dead}.tmp`, '{}', true],
    ];
    for (const [name, content] of files) writeFileSync(join(state, name), content);
    services = await startLocalServices({ stateFile });
    const kept = files.filter(([, , keep]) => keep).map(([name]) => name);
    // Both lists are sorted, because the order of the directory listing should not decide the
    // result.
    expect(readdirSync(state).sort()).toEqual(kept.sort());
    // A leftover temporary file is never adopted as state, not even one with complete JSON: the
    // seed's selection applies.
    expect(current(await papers())).toEqual([402]);
  });
});

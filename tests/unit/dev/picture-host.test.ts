// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PICTURE_DIR,
  startLocalServices,
  type RunningLocalServices,
} from '../../../dev/services/local-services';

/**
 * The file on disk is the yardstick for the sizes and bytes the host sends.
 */
const VIDEO = join(PICTURE_DIR, 'videos', 'qor_intro.mp4');
let services: RunningLocalServices;

// One instance serves the whole file, since these tests only read from it.
beforeAll(async () => {
  services = await startLocalServices({ stateFile: null });
});
afterAll(() => services.close());

describe('picture host', () => {
  it.each([
    ['covers/paper_4_1.png', 'image/png'],
    ['avatars/avatar_1.png', 'image/png'],
    ['videos/qor_intro.mp4', 'video/mp4'],
  ])('serves %s as %s', async (path, type) => {
    // The path is appended without a separator, so urls.picture has to end with a slash.
    const response = await fetch(services.urls.picture + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(readFileSync(join(PICTURE_DIR, path)))).toBe(true);
  });

  it('answers HEAD with the size and type but no body', async () => {
    const response = await fetch(services.urls.picture + 'videos/qor_intro.mp4', {
      method: 'HEAD',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // HEAD must announce the full file size although the body that follows is empty.
    expect(response.headers.get('content-length')).toBe(String(statSync(VIDEO).size));
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('keeps the committed video short and small', () => {
    expect(statSync(VIDEO).size).toBeLessThan(1024 * 1024);
  });

  it('the seed refers only to pictures that exist', () => {
    // The seed files are searched as plain text instead of being parsed, so a picture path is
    // found in whatever field it stands.
    const seedText = ['papers', 'special', 'classes', 'commodities', 'buyers']
      .map((name) =>
        readFileSync(join(import.meta.dirname, '../../../dev/data/seed', `${name}.json`), 'utf8'),
      )
      .join('\n');
    // Matches a directory, a slash and a lower-case file name, such as covers/paper_4_1.png; the
    // set drops repeats.
    const paths = new Set(seedText.match(/[a-z_]+\/[a-z0-9_]+\.(png|mp4)/g));
    // Keeps the loop below from passing on a handful of matches if the pattern and the seed drift
    // apart.
    expect(paths.size).toBeGreaterThan(40);
    // statSync throws for a missing file, which fails the test just as a false isFile would.
    for (const path of paths) expect(statSync(join(PICTURE_DIR, path)).isFile()).toBe(true);
  });
});

describe('range requests', () => {
  // Read while the tests are being collected, because the it.each tables below need the size
  // before any beforeAll hook has run.
  const size = statSync(VIDEO).size;
  const bytes = readFileSync(VIDEO);

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=10-${size + 1000}`, 10, size - 1],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    // Both ends of a range are inclusive: 0-99 is 100 bytes, hence end + 1 for subarray. An open
    // end runs to the last byte, -500 means the last 500 bytes, and an end beyond the file is
    // clipped to size - 1.
    const response = await fetch(services.urls.picture + 'videos/qor_intro.mp4', {
      headers: { Range: range },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it.each(['items=0-1', 'bytes=0-1,5-6'])(
    'ignores the range %s it does not serve and sends the whole video',
    async (range) => {
      // Another unit or a list of several ranges is not an error: the answer is 200 with the whole
      // file and no content-range header.
      const response = await fetch(services.urls.picture + 'videos/qor_intro.mp4', {
        headers: { Range: range },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-range')).toBeNull();
      expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it.each([`bytes=${size}-`, 'bytes=50-10', 'bytes=-0', 'bytes=x-5'])(
    'refuses the unsatisfiable range %s with 416',
    async (range) => {
      // A start equal to the size is one past the last byte, 50-10 runs backwards, -0 asks for no
      // bytes and x is no number. The 416 answer still tells the client the real size.
      const response = await fetch(services.urls.picture + 'videos/qor_intro.mp4', {
        headers: { Range: range },
      });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    },
  );
});

describe('paths outside the picture directory', () => {
  it.each([
    '..%2Fseed%2Fpapers.json',
    '%2e%2e/seed/papers.json',
    'covers/..%2F..%2Fseed/users.json',
    'nope.png',
  ])('are not served: %s', async (path) => {
    // The URL parser behind fetch leaves %2F encoded, so those paths reach the server as written
    // and climb only when decoded. It does resolve %2e%2e/ as a parent step before sending.
    const response = await fetch(services.urls.picture + path);
    expect(response.status).toBe(404);
  });
});

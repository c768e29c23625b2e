// Every route as the simulator of `npm start` shows it, in Chromium and in WebKit, the phone of
// each engine side by side: screenshots/out/engines/<name>.png (left Chromium with the Android
// entry, right WebKit with the iOS entry).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SimulatorSettings } from '../dev/simulator/page/simulator-settings';
import { callText, openEnginePage, type EngineName, type EnginePage } from '../harness/engine';
import { startSimulated, type Simulated } from '../harness/simulator';
import { startWebKitDriver } from '../harness/webkit';

/**
 * Each selected entry of the shot list is captured once per engine, and the pictures are joined
 * only after both engines are done. takeEngineShots runs the list in Chromium and then in WebKit,
 * and capture hands back each phone as a data URL for that engine's array. A fresh Chromium page
 * then pairs the two arrays by index and yields one PNG per shot. cropPhone and sideBySide run
 * inside a browser page, sent there through callText, so they can use the DOM but nothing from
 * this module's scope.
 */
interface EngineShot {
  name: string;
  route: string;
  settings?: Partial<SimulatorSettings>;
  /** Brings the page into the state to capture. */
  prepare(sim: Simulated): Promise<void>;
}

const shows =
  (text: string) =>
  (sim: Simulated): Promise<void> =>
    sim.waitForText(text);

const SHOTS: EngineShot[] = [
  { name: 'listen_home', route: 'qor.page/listen/homePage', prepare: shows('已完成文章') },
  { name: 'listen_paper_list', route: 'qor.page/listen/paperList', prepare: shows('本课程包含') },
  {
    name: 'listen_stage_panel',
    route: 'qor.page/listen/studyStagePanel',
    settings: { pageStatus: 2 },
    // The pill slides in from the right edge.
    prepare: async (sim) => {
      // The inline style must equal this string exactly; while the element is absent the
      // comparison is with undefined and the wait goes on.
      await sim.waitInModule(
        (doc) =>
          doc.querySelector<HTMLElement>('.qor-stage-menu__full')?.style.transform ===
          'translateX(0%)',
      );
    },
  },
  {
    name: 'listen_stage_panel_tutorial',
    route: 'qor.page/listen/studyStagePanel',
    // Same route as the shot before, but without its pageStatus, so the state to wait for is a
    // call from the module.
    prepare: (sim) => sim.waitForCall('onGuideShown').then(() => undefined),
  },
  { name: 'listen_prepare', route: 'qor.page/listen/prepare', prepare: shows('开始做题') },
  {
    name: 'mock_exam',
    route: 'qor.page/mock_exam',
    prepare: async (sim) => {
      await sim.waitInModule((doc) => doc.querySelector('.qor-me-card') !== null);
    },
  },
  {
    name: 'full_screen_player',
    route: 'qor.page/listen/homePage',
    async prepare(sim) {
      await sim.waitForText('导学视频');
      // A missing video counts as 0, so this holds until playback is past its first second: 0.4
      // waits, 1.2 passes.
      await sim.waitInModule(
        (doc) =>
          (doc.querySelector<HTMLVideoElement>('.qor-intro-video__video video')?.currentTime ?? 0) >
          1,
      );
      await sim.clickSelector('[aria-label="全屏播放导学视频"]');
      // Full screen counts as reached once the module's window is wider than tall: 812 by 375
      // passes, 375 by 812 does not.
      await sim.waitInModule((doc) => doc.defaultView!.innerWidth > doc.defaultView!.innerHeight);
    },
  },
  {
    name: 'class_center',
    route: 'qor.page/classCenter',
    // The band-4 commodity tab: a card of each sale type under the recent-buyer ticker.
    prepare: async (sim) => {
      await sim.waitForCall('getInitialTabID');
      await sim.clickText('四级');
      await sim.waitInModule(
        (doc) =>
          doc.querySelector('.qor-cc-tabs__tab[aria-selected="true"]')?.textContent === '四级',
      );
      await sim.waitForText('四级单词打卡返现营');
      // `every` is true for a page without images, so the text wait has to come first. `complete`
      // is also true for an image that failed to load, so a broken one does not block the shot.
      await sim.waitInModule((doc) =>
        [...doc.querySelectorAll('img')].every((img) => img.complete),
      );
    },
  },
  { name: 'feedback_entry', route: 'qor.page/feedbackEntry', prepare: shows('意见反馈') },
  { name: 'module_splash', route: 'qor.page/moduleSplash', prepare: shows('qor.page/') },
  { name: 'unknown_route', route: 'qor.page/noSuchPage', prepare: shows('如果你看到了这个页面') },
];

/** The simulator's phone cut out of a viewport PNG, as a PNG data URL. */
function cropPhone(data: string): Promise<string> {
  // The rectangle is in CSS pixels but is used on image pixels, so the crop fits only while the
  // screenshot has one image pixel per CSS pixel.
  const phone = document.querySelector('#sim-phone')!.getBoundingClientRect();
  const image = new Image();
  image.src = `data:image/png;base64,${data}`;
  return image.decode().then(() => {
    const pad = 12;
    const canvas = document.createElement('canvas');
    // The margin counts on both sides: a phone 375 wide gives a canvas of 399.
    canvas.width = Math.round(phone.width + 2 * pad);
    canvas.height = Math.round(phone.height + 2 * pad);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // The whole screenshot is drawn shifted up and left, and the canvas edge does the cutting.
    // With the phone at left 100, the image starts at -88 and the phone lands at 12.
    context.drawImage(image, -Math.round(phone.left - pad), -Math.round(phone.top - pad));
    return canvas.toDataURL('image/png');
  });
}

/** Two phones side by side under their captions, as PNG base64. */
function sideBySide(left: string, right: string, captions: string[]): Promise<string> {
  const load = (src: string): Promise<HTMLImageElement> => {
    const image = new Image();
    image.src = src;
    return image.decode().then(() => image);
  };
  // Promise.all keeps the argument order, so `a` is the left phone whichever decodes first.
  return Promise.all([load(left), load(right)]).then(([a, b]) => {
    const top = 28;
    const canvas = document.createElement('canvas');
    canvas.width = a.width + b.width;
    // The taller phone sets the height, below a strip of 28 pixels for the captions.
    canvas.height = top + Math.max(a.height, b.height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#e8ebf0';
    // The background has to be painted first, or it would cover the captions and phones.
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#1d2433';
    context.font = '16px sans-serif';
    context.fillText(captions[0] ?? '', 12, 20);
    context.fillText(captions[1] ?? '', a.width + 12, 20);
    context.drawImage(a, 0, top);
    context.drawImage(b, a.width, top);
    // Only the base64 payload goes back, because the caller decodes the string straight into file
    // bytes.
    return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  });
}

async function capture(sim: Simulated, shot: EngineShot): Promise<string> {
  await sim.open(shot.route, shot.settings ?? {});
  await shot.prepare(sim);
  // Fonts come before the animation wait and the screenshot, so that text is not captured in a
  // fallback face.
  await sim.inModule((doc) => doc.fonts.ready.then(() => true));
  await sim.animationsDone();
  const png = await sim.page.screenshot();
  // The crop runs in the page just captured, since it measures the phone element there.
  return (await sim.page.evaluateExpression(
    callText(cropPhone, [png.toString('base64')]),
  )) as string;
}

/** Takes every shot whose name contains `filter` in both engines; returns the files written. */
export async function takeEngineShots(outDir: string, filter = ''): Promise<string[]> {
  const shots = SHOTS.filter((s) => s.name.includes(filter));
  // A filter that matches nothing ends here, before a folder is made or a browser started.
  if (shots.length === 0) return [];
  const dir = join(outDir, 'engines');
  mkdirSync(dir, { recursive: true });
  const driver = await startWebKitDriver();
  const phones: Record<EngineName, string[]> = { chromium: [], webkit: [] };
  try {
    for (const engine of ['chromium', 'webkit'] as const) {
      const sim = await startSimulated(() => openEnginePage(engine, driver));
      try {
        // Both engines push in the order of `shots`, which is what lets index i pair the same shot
        // later. A failed capture throws, and then no picture of this run is written.
        for (const shot of shots) phones[engine].push(await capture(sim, shot));
      } finally {
        await sim.close();
      }
    }
  } finally {
    await driver.stop();
  }
  // Composing needs no WebKit, so the driver is already stopped by now.
  const composer: EnginePage = await openEnginePage('chromium');
  const written: string[] = [];
  try {
    for (const [i, shot] of shots.entries()) {
      const png = (await composer.evaluateExpression(
        callText(sideBySide, [
          phones.chromium[i] ?? '',
          phones.webkit[i] ?? '',
          [`Chromium · ${shot.route}`, `WebKit · ${shot.route}`],
        ]),
      )) as string;
      const file = join(dir, `${shot.name}.png`);
      writeFileSync(file, Buffer.from(png, 'base64'));
      written.push(file);
    }
  } finally {
    await composer.close();
  }
  return written;
}

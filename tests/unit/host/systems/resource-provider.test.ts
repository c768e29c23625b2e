/*
 * Tests the reading of colour files and the provider that loads them over HTTP. A provider starts
 * loading the root file when it is created, changePackageName starts a load for the package, and
 * loaded then stands for that newer load. A load that brings colours replaces the map and notifies
 * listeners, unless a newer one was applied before it; a missing or malformed file leaves the
 * colours as they were. The last group checks which failed loads are reported to the host, which
 * depends on the file and on an error scope being opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DefaultResourceProvider,
  parseColorFile,
  parseColorValue,
} from '../../../../src/host/systems/resource-provider';
import { EXCEPTION_CHANNEL } from '../../../../src/host/bridge/namespaces';
import { InMemoryHost } from '../../../support/in-memory-host';
import { colourXml, type ColourFiles, serveColourFiles } from './colour-file-server';

describe('colour values', () => {
  // Six digits get full opacity: 0xffd656 + 0xff000000 = 0xffffd656. An alpha of 00 reads as
  // opaque too, and of nine digits the low 32 bits remain. Results are unsigned, so a signed
  // bitwise result, -10666 for the first row, would not match.
  it.each([
    ['#FFD656', 0xffffd656],
    ['#ffd656', 0xffffd656],
    ['#80FF0000', 0x80ff0000],
    ['#00FF0000', 0xffff0000],
    ['#000000', 0xff000000],
    ['  #FF0000\n', 0xffff0000],
    ['#1FFFFFFFF', 0xffffffff],
  ])('%j reads as %s', (text, argb) => {
    expect(parseColorValue(text)).toBe(argb);
  });

  it.each(['FF0000', '#GG0000', '', '#', 'red'])('%j is not a colour', (text) => {
    expect(() => parseColorValue(text)).toThrow(SyntaxError);
  });
});

describe('colour file', () => {
  it('reads every "color" element at any depth; a later one wins', () => {
    const xml = `<resources><color name="a">#111111</color><group><color name="b" extra="x">#22222222</color>
      <color name="a">#333333</color></group><other name="c">#444444</other></resources>`;
    // The second "a" sits inside the group and still overrides the first, so order in the document
    // decides and not depth. "other" is skipped for its element name.
    expect(parseColorFile(xml)).toEqual(
      new Map([
        ['a', 0xff333333],
        ['b', 0x22222222],
      ]),
    );
  });

  it.each([
    ['not well-formed XML', '<resources><color name="a">#111111</resources>'],
    ['a colour without a name', '<resources><color>#111111</color></resources>'],
    ['a value that is no number', '<resources><color name="a">blue</color></resources>'],
  ])('%s fails', (_name, xml) => {
    expect(() => parseColorFile(xml)).toThrow();
  });
});

describe('DefaultResourceProvider', () => {
  let files: ColourFiles;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    files = await serveColourFiles();
  });

  afterEach(() => files.close());

  it('without a colour file keeps the defaults and notifies nobody', async () => {
    const provider = new DefaultResourceProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    // A missing file is a normal outcome: loaded resolves, and findColor gives back the fallback
    // passed as its second argument.
    await provider.loaded;
    expect(files.colourRequests()).toEqual(['/images/app_colors.xml']);
    expect(provider.findColor('main', 0xffffd656)).toBe(0xffffd656);
    expect(listener).not.toHaveBeenCalled();
  });

  it('loads the root file, then the package file overrides it', async () => {
    files.write('images/app_colors.xml', colourXml({ main: '#FF0000', main_light: '#00FF00' }));
    files.write('packages/qor_module_app/images/app_colors.xml', colourXml({ main: '#0000FF' }));
    const provider = new DefaultResourceProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    await provider.loaded;
    expect(provider.findColor('main', 0)).toBe(0xffff0000);
    provider.changePackageName('qor_module_app');
    // loaded has to be read again after the change; the promise from the first load is already
    // settled.
    await provider.loaded;
    expect(files.colourRequests()).toEqual([
      '/images/app_colors.xml',
      '/packages/qor_module_app/images/app_colors.xml',
    ]);
    expect(provider.findColor('main', 0)).toBe(0xff0000ff);
    // The second load replaces the map whole: "main_light" is gone.
    expect(provider.findColor('main_light', 7)).toBe(7);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('two loads where only the second file exists end with its colours', async () => {
    files.write('packages/qor_module_app/images/app_colors.xml', colourXml({ main: '#80FF0000' }));
    const provider = new DefaultResourceProvider();
    provider.changePackageName('qor_module_app');
    await provider.loaded;
    expect(provider.findColor('main', 0)).toBe(0x80ff0000);
  });

  it('a root file that arrives after the package file does not undo its colours', async () => {
    // The 150 ms delay lets the package file land first. The older load then finishes with valid
    // colours, but they are dropped, hence one notification instead of two.
    files.server.override('/images/app_colors.xml', {
      body: colourXml({ main: '#FF0000' }),
      delayMs: 150,
    });
    files.write('packages/qor_module_app/images/app_colors.xml', colourXml({ main: '#0000FF' }));
    const provider = new DefaultResourceProvider();
    // Taken before changePackageName, which puts a newer promise in loaded; without it the test
    // could end before the slow root file lands.
    const rootLoad = provider.loaded;
    const listener = vi.fn();
    provider.subscribe(listener);
    provider.changePackageName('qor_module_app');
    await Promise.all([rootLoad, provider.loaded]);
    expect(files.colourRequests()).toHaveLength(2);
    expect(provider.findColor('main', 0)).toBe(0xff0000ff);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a root file that arrives while the package load finds no file keeps its colours', async () => {
    files.server.override('/images/app_colors.xml', {
      body: colourXml({ main: '#FF0000' }),
      delayMs: 150,
    });
    const provider = new DefaultResourceProvider();
    const rootLoad = provider.loaded;
    const listener = vi.fn();
    provider.subscribe(listener);
    provider.changePackageName('qor_module_app');
    await Promise.all([rootLoad, provider.loaded]);
    expect(files.colourRequests()).toHaveLength(2);
    // An older load loses just to a newer one that brought colours. The package load found none,
    // so the late root file still applies.
    expect(provider.findColor('main', 0)).toBe(0xffff0000);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('the same package name starts no new load', async () => {
    const provider = new DefaultResourceProvider();
    await provider.loaded;
    provider.changePackageName('');
    provider.changePackageName('qor_module_app');
    await provider.loaded;
    provider.changePackageName('qor_module_app');
    await provider.loaded;
    // One request for the root file at creation and one for the change to "qor_module_app";
    // repeating the current name adds none.
    expect(files.colourRequests()).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('changed packageName = qor_module_app');
  });

  it('a malformed file fails its load and keeps the previous colours', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files.write('images/app_colors.xml', colourXml({ main: '#FF0000' }));
    files.write('packages/qor_module_app/images/app_colors.xml', '<resources><color>#1</color>');
    const provider = new DefaultResourceProvider();
    await provider.loaded;
    const listener = vi.fn();
    provider.subscribe(listener);
    provider.changePackageName('qor_module_app');
    // This resolves even though the file cannot be parsed: the failure is not passed to whoever
    // awaits loaded.
    await provider.loaded;
    expect(provider.findColor('main', 0)).toBe(0xffff0000);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a malformed colour file, reported', () => {
  const BAD = '<resources><color>#1</color>';
  let files: ColourFiles;
  let host: InMemoryHost;

  beforeEach(async () => {
    // A fresh capturing scope per case: it opens once per module instance.
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = await serveColourFiles();
    host = new InMemoryHost().on(EXCEPTION_CHANNEL, 'onException', () => null);
  });

  afterEach(() => {
    host.uninstall();
    // The returned promise makes the runner wait for the server to close.
    return files.close();
  });

  // Both modules are imported after resetModules and so share one new set of module instances. The
  // provider imported at the top belongs to another set and would not see the scope opened here.
  async function fresh() {
    const { DefaultResourceProvider: Provider } =
      await import('../../../../src/host/systems/resource-provider');
    const { runInErrorScope } = await import('../../../../src/host/exception-report');
    return { provider: new Provider(), openScope: () => runInErrorScope(() => undefined) };
  }

  const reports = () => host.callsOf('onException').map((c) => c.args);

  // The root file loads when the platform is made, before the capturing scope exists; the
  // package file loads for the module's colours, which belong to the scope however early.
  it.each([
    ['the package file landing after the scope opened is reported once', 'package', 'early', 1],
    [
      'the package file landing before the scope opened is reported once it opens',
      'package',
      'late',
      1,
    ],
    ['the root file landing after the scope opened is not reported', 'root', 'early', 0],
    ['the root file landing before the scope opened is not reported', 'root', 'late', 0],
  ] as const)('%s', async (_name, which, scope, times) => {
    // The file of the other load stays missing, which is no failure, so the count comes from one
    // malformed file.
    files.write(
      which === 'root' ? 'images/app_colors.xml' : 'packages/qor_module_app/images/app_colors.xml',
      BAD,
    );
    const { provider, openScope } = await fresh();
    if (scope === 'early') openScope();
    await provider.loaded;
    provider.changePackageName('qor_module_app');
    await provider.loaded;
    // In the late cases both loads have settled by now, so a failure has to be held until the
    // scope opens. A package failure is held and then reported, a root failure is not.
    if (scope === 'late') openScope();
    // Every load has settled: opening the scope again adds no report.
    openScope();
    await host.whenIdle();
    expect(reports()).toHaveLength(times);
    if (times)
      expect(reports()[0]).toMatchObject({ crash_message: expect.stringMatching(/^SyntaxError/) });
  });

  it('a load for the package that fails before start-up stops is never reported', async () => {
    files.write('packages/qor_module_app/images/app_colors.xml', BAD);
    const { provider } = await fresh();
    await provider.loaded;
    provider.changePackageName('qor_module_app');
    await provider.loaded;
    // No scope was opened, so the failure stays unreported; whenIdle lets a stray report arrive
    // before the list is checked.
    await host.whenIdle();
    expect(reports()).toEqual([]);
  });
});

import { errorText } from '../../core/error-text';
import { LoadGenerations } from '../../core/load-generations';
import { ChangeNotifier } from '../../core/notifier';
import { reportInScope } from '../exception-report';
import type { ResourceProvider } from './platform-systems';

const DEFAULT_RESOURCE_PATH = 'images/app_colors.xml';

/** "#RRGGBB", "#AARRGGBB" (or a plain integer) as 0xAARRGGBB; an alpha of 00 reads as opaque. */
export function parseColorValue(text: string): number {
  const written = text.trim().replace('#', '0x');
  if (!/^(0x[0-9a-f]+|\d+)$/i.test(written)) {
    throw new SyntaxError(`colour value "${text}" is not a number`);
  }
  // Keep the low 32 bits as an unsigned ARGB value.
  const value = Number(BigInt(written) & 0xffffffffn);
  return value >>> 24 === 0 ? (value | 0xff000000) >>> 0 : value;
}

/** Every element named "color", at any depth, as (attribute "name", colour). */
export function parseColorFile(xml: string): Map<string, number> {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    throw new SyntaxError('the colour file is not well-formed XML');
  }
  const colors = new Map<string, number>();
  for (const element of Array.from(doc.getElementsByTagName('color'))) {
    const name = element.getAttribute('name');
    if (name === null) throw new SyntaxError('a "color" element has no "name"');
    colors.set(name, parseColorValue(element.textContent ?? ''));
  }
  return colors;
}

/**
 * The named colours of the colour resource file, looked up below the asset package when one is
 * set. A missing file keeps the colours as they are; a malformed one fails that load loudly:
 * the first load, which the platform starts before the capturing scope exists, with a diagnostic
 * line; a load for the asset package, which belongs to the scope however early it starts, with
 * one report to the host, whenever the file lands.
 */
export class DefaultResourceProvider extends ChangeNotifier implements ResourceProvider {
  private _packageName = '';
  private readonly _resourcePath = DEFAULT_RESOURCE_PATH;
  private readonly _colors = new Map<string, number>();
  /** The loads of the file, so that an older file never undoes a newer one's colours. */
  private readonly _loads = new LoadGenerations();
  private _loaded: Promise<void>;

  constructor() {
    super();
    this._loaded = this._parseXml().catch((error: unknown) => {
      console.error(`colour file not read: ${errorText(error)}`);
    });
  }

  /** The latest load; settles once its colours are in or its failure is handled. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  get packageName(): string {
    return this._packageName;
  }

  findColor(key: string, fallback: number): number {
    return this._colors.get(key) ?? fallback;
  }

  injectColor(colors: Map<string, number>): void {
    this._colors.clear();
    for (const [key, value] of colors) this._colors.set(key, value);
  }

  changePackageName(name: string): void {
    console.log(`changed packageName = ${name}`);
    if (name === this._packageName) return;
    this._packageName = name;
    this._loaded = this._parseXml().catch(reportInScope);
  }

  /** The file's address relative to the page, so the module works below any base path. */
  get resourceUrl(): string {
    const path = this._packageName
      ? `packages/${this._packageName}/${this._resourcePath}`
      : DEFAULT_RESOURCE_PATH;
    return new URL(path, document.baseURI).href;
  }

  private async _parseXml(): Promise<void> {
    const load = this._loads.begin();
    let text: string;
    try {
      const response = await fetch(this.resourceUrl);
      if (!response.ok) return;
      text = await response.text();
    } catch {
      return;
    }
    const colors = parseColorFile(text);
    // Loads may overlap. The file of an earlier package that arrives late must not undo a later
    // one's colours; one that arrives first holds until the later file is in (or for good, when
    // the later package has no file), as if the loads had run one after the other.
    if (!load.claim()) return;
    this.injectColor(colors);
    this.notifyListeners();
  }
}

// One build's source maps (the folder `dist-sourcemaps/` beside its `dist/`), and where a place
// in one of its minified scripts comes from: source file, line, column and function.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, posix, relative, resolve, sep } from 'node:path';
import {
  originalPositionFor,
  sourceContentFor,
  TraceMap,
  type SourceMapInput,
} from '@jridgewell/trace-mapping';
import ts from 'typescript';
import { ReportError } from './crash-reports';

/** Where a place of a script is in the sources, or why it cannot be told. */
export type Origin =
  | { kind: 'source'; file: string; line: number; column: number; name: string | null }
  | { kind: 'otherBuild'; file: string; ours: string | null }
  | { kind: 'noMap'; file: string }
  | { kind: 'unmapped'; file: string };

/** A script's name with its content hash, as the build names every script it writes. */
const HASHED = /^(.+)-[\w-]{6,8}\.js$/;

/** The script a name belongs to without its hash, as far as a name can say. */
function chunkOf(file: string): string | null {
  return HASHED.exec(file)?.[1] ?? null;
}

function mapFilesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js.map'))
    .map((name) => name.split(sep).join('/'));
}

/** The address's path without query or fragment. */
function pathOf(url: string): string {
  return url.replace(/[?#].*$/, '');
}

const FUNCTION_KINDS = new Set([
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.FunctionExpression,
  ts.SyntaxKind.ArrowFunction,
  ts.SyntaxKind.MethodDeclaration,
  ts.SyntaxKind.Constructor,
  ts.SyntaxKind.GetAccessor,
  ts.SyntaxKind.SetAccessor,
]);

function textOfName(name: ts.Node | undefined): string | null {
  if (!name) return null;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteral(name))
    return name.text;
  return null;
}

function classNameOf(node: ts.Node): string {
  const owner = node.parent;
  return (owner && (ts.isClassLike(owner) ? textOfName(owner.name) : null)) ?? '<class>';
}

/** What a function is called where it is written: its name, its member's, or its binding's. */
function ownName(fn: ts.Node): string | null {
  if (ts.isConstructorDeclaration(fn)) return `new ${classNameOf(fn)}`;
  if (ts.isMethodDeclaration(fn) || ts.isGetAccessor(fn) || ts.isSetAccessor(fn)) {
    const member = textOfName(fn.name) ?? '<computed>';
    return ts.isClassLike(fn.parent) ? `${classNameOf(fn)}.${member}` : member;
  }
  if (ts.isFunctionDeclaration(fn) || ts.isFunctionExpression(fn)) {
    const own = textOfName(fn.name);
    if (own) return own;
  }
  const parent = fn.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent))
    return textOfName(parent.name);
  if (ts.isPropertyDeclaration(parent)) return `${classNameOf(parent)}.${textOfName(parent.name)}`;
  if (
    ts.isBinaryExpression(parent) &&
    parent.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
    parent.right === fn
  ) {
    const target = parent.left;
    if (ts.isPropertyAccessExpression(target)) return textOfName(target.name);
    if (ts.isIdentifier(target)) return target.text;
  }
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent))
    return textOfName(parent.parent.name);
  return null;
}

/**
 * The function the position lies in, named as its source writes it (`shouldBeStage`,
 * `StagePanelModel.toStage`); an unnamed one by where it sits (`<anonymous> in toStage`).
 */
function functionAt(source: ts.SourceFile, line: number, column: number): string | null {
  const lines = source.getLineStarts();
  if (line < 1 || line > lines.length) return null;
  const at = source.getPositionOfLineAndCharacter(line - 1, 0) + column;
  const chain: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (at < node.getStart(source) || at >= node.end) return;
    if (FUNCTION_KINDS.has(node.kind)) chain.push(node);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(source, visit);
  const inner = chain.at(-1);
  if (!inner) return null;
  const own = ownName(inner);
  if (own) return own;
  const outer = chain
    .slice(0, -1)
    .reverse()
    .map(ownName)
    .find((name) => name !== null);
  return outer ? `<anonymous> in ${outer}` : '<anonymous>';
}

function scriptKind(file: string): ts.ScriptKind {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.[cm]?js$/.test(file)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/** One build's maps, read as they are asked for. */
export class BuildMaps {
  private readonly _maps = new Map<string, TraceMap>();
  private readonly _sources = new Map<string, ts.SourceFile | null>();

  private constructor(
    /** The folder as it was named. */
    readonly name: string,
    private readonly _dir: string,
    /** The scripts that have a map, by their path below the build's folder. */
    private readonly _scripts: string[],
    private readonly _root: string,
  ) {}

  /** The maps below `dir`; paths of sources in the project `root` are shown relative to it. */
  static load(dir: string, root = process.cwd()): BuildMaps {
    const full = resolve(dir);
    if (!existsSync(full) || !statSync(full).isDirectory()) {
      throw new ReportError(
        `no source maps folder at ${dir}: run "npm run build" (it writes dist-sourcemaps/), ` +
          'or name the kept maps of the release that sent the report with --maps <folder>',
      );
    }
    const scripts = mapFilesBelow(full).map((name) => name.slice(0, -'.map'.length));
    if (scripts.length === 0) {
      throw new ReportError(`${dir} holds no source map (*.js.map): it is no build's maps folder`);
    }
    return new BuildMaps(dir, full, scripts, resolve(root));
  }

  /** Where `line` and `column` (both from 1, as stacks give them) of the script at `url` come from. */
  originOf(url: string, line: number, column: number): Origin {
    const path = pathOf(url);
    const file = basename(path);
    const script =
      this._scripts.find((s) => path === s || path.endsWith(`/${s}`)) ??
      this._scripts.find((s) => posix.basename(s) === file);
    if (script === undefined) {
      const chunk = chunkOf(file);
      if (chunk === null) return { kind: 'noMap', file };
      const ours = this._scripts.map((s) => posix.basename(s)).find((s) => chunkOf(s) === chunk);
      return { kind: 'otherBuild', file, ours: ours ?? null };
    }
    const map = this._map(script);
    const found = originalPositionFor(map, { line, column: Math.max(0, column - 1) });
    if (found.source === null) return { kind: 'unmapped', file };
    const source = this._source(map, script, found.source);
    return {
      kind: 'source',
      file: this._shown(script, found.source),
      line: found.line,
      column: found.column + 1,
      name: source ? functionAt(source, found.line, found.column) : null,
    };
  }

  private _map(script: string): TraceMap {
    let map = this._maps.get(script);
    if (!map) {
      const path = join(this._dir, `${script}.map`);
      try {
        map = new TraceMap(readFileSync(path, 'utf8') as SourceMapInput);
      } catch (error) {
        throw new ReportError(`${path}: not a source map (${(error as Error).message})`);
      }
      this._maps.set(script, map);
    }
    return map;
  }

  private _source(map: TraceMap, script: string, source: string): ts.SourceFile | null {
    const key = `${script}\n${source}`;
    if (!this._sources.has(key)) {
      const text = sourceContentFor(map, source);
      this._sources.set(
        key,
        text === null
          ? null
          : ts.createSourceFile(source, text, ts.ScriptTarget.Latest, true, scriptKind(source)),
      );
    }
    return this._sources.get(key) ?? null;
  }

  /**
   * A source as a developer finds it: relative to the project when the build was made in it
   * (a map's sources are relative to the script, in the build's folder `<maps>` less
   * "-sourcemaps"), else as the map names it, without the steps up to the build's folder.
   */
  private _shown(script: string, source: string): string {
    if (this._dir.endsWith('-sourcemaps')) {
      const built = join(this._dir.slice(0, -'-sourcemaps'.length), dirname(script));
      const inProject = relative(this._root, resolve(built, source));
      if (!inProject.startsWith('..') && !isAbsolute(inProject))
        return inProject.split(sep).join('/');
    }
    return posix.normalize(source).replace(/^(\.\.\/)+/, '');
  }
}

import { spawn } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { ViteDevServer } from 'vite';
import {
  createLocalServices,
  serviceUrls,
  type LocalServices,
  type LocalServicesOptions,
} from './services/local-services';
import { listenLoopback } from './services/loopback-server';
import { readHeaderPolicy, resolveBelow, serveFile } from './services/static-files';
import { simulatorRoutes } from './simulator/simulator-routes';

const ROOT = resolve(import.meta.dirname, '..');

export interface DevEnvironmentOptions extends Omit<LocalServicesOptions, 'port'> {
  /** Port of the one server; 0 picks a free one. */
  port?: number;
  /**
   * 'build': build the module against this server into `outDir`, then serve it;
   * 'dev': Vite's dev server with live reload; 'serve': serve `outDir` as it is.
   */
  mode?: 'build' | 'dev' | 'serve';
  /** Build output; default dist-local. */
  outDir?: string;
  /** Where build output goes; default: kept and shown only when the build fails. */
  onBuildOutput?: (text: string) => void;
  /** Further build settings (`VITE_QOR_*`) for the module build, over the local ones. */
  buildSettings?: Record<string, string>;
}

export interface DevEnvironment {
  /** The simulator, e.g. http://127.0.0.1:4180/ */
  url: string;
  origin: string;
  services: LocalServices;
  /** The module's start URL for a route, as the simulator loads it into its frame. */
  moduleUrl(route: string, platform?: 'android' | 'ios'): string;
  close(): Promise<void>;
}

/**
 * Build settings that point a module build at the services and simulator of `origin`, signing
 * with the secret those services check.
 */
export function localBuildSettings(origin: string, signSecret: string): Record<string, string> {
  const urls = serviceUrls(origin);
  return {
    VITE_QOR_ENGLISH_URL: urls.english,
    VITE_QOR_KETANG_URL: urls.ketang,
    VITE_QOR_SKU_URL: urls.sku,
    VITE_QOR_PICTURE_URL: urls.picture,
    VITE_QOR_HOST_ORIGIN: origin,
    VITE_QOR_FRAME_ANCESTORS: origin,
    VITE_QOR_SIGN_SECRET: signSecret,
  };
}

/** Paths answered by the services and the simulator; everything else is the module. */
const OWN_PATHS = /^\/(?:$|\?|simulator\/|english\/|ketang\/|sku\/|pic\/|__control\/)/;

function buildModule(
  outDir: string,
  env: Record<string, string>,
  onOutput?: (text: string) => void,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      // Each build has an out folder of its own, so builds of parallel test files may overlap.
      [
        join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--emptyOutDir',
        '--bypass-lock',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, QOR_OUT_DIR: outDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      onOutput?.(chunk.toString());
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`module build failed (exit ${code}):\n${output}`)),
    );
  });
}

/**
 * One loopback server for everything `npm start` offers: the simulator at "/", the services
 * under /english/, /ketang/, /sku/, the picture host under /pic/, the control API under
 * /__control/ and the module's pages (index.html, ios.html and their assets) at the root.
 * The simulator and the module share this origin, which lets the simulator drive the module
 * frames' Page Visibility (background and foreground) without any hook in the module.
 */
export async function startDevEnvironment(
  options: DevEnvironmentOptions = {},
): Promise<DevEnvironment> {
  const mode = options.mode ?? 'build';
  const outDir = resolve(ROOT, options.outDir ?? 'dist-local');
  const services = createLocalServices(options);
  const app = new Hono();
  app.route('/', simulatorRoutes());
  app.route('/', services.app);
  app.on(['GET', 'HEAD'], '*', (c) => {
    const file = resolveBelow(outDir, c.req.path === '/' ? '/index.html' : c.req.path);
    const response = file && serveFile(file, c.req.raw);
    if (!response) return c.text('not found', 404);
    // The module's pages carry the policy they were built with; the simulator frames them.
    const policy = file.endsWith('.html') ? readHeaderPolicy(outDir) : null;
    if (policy) response.headers.set('content-security-policy', policy);
    return response;
  });
  const hono = getRequestListener(app.fetch);
  let vite: ViteDevServer | null = null;
  const listener = (request: IncomingMessage, response: ServerResponse): void => {
    if (vite && !OWN_PATHS.test(request.url ?? '/')) {
      vite.middlewares(request, response, () => void hono(request, response));
    } else void hono(request, response);
  };
  const server = await listenLoopback(listener, options.port ?? 0);
  const settings = {
    ...localBuildSettings(server.origin, services.signSecret),
    ...options.buildSettings,
  };
  try {
    if (mode === 'build') await buildModule(outDir, settings, options.onBuildOutput);
    if (mode === 'dev') {
      Object.assign(process.env, settings);
      const { createServer } = await import('vite');
      vite = await createServer({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        server: { middlewareMode: true, hmr: { server: server.server } },
        appType: 'mpa',
      });
    }
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    url: `${server.origin}/`,
    origin: server.origin,
    services,
    moduleUrl: (route, platform = 'android') =>
      `${server.origin}/${platform === 'ios' ? 'ios' : 'index'}.html?route=${encodeURIComponent(route)}&platform=${platform}`,
    close: async () => {
      services.releaseHeld();
      await vite?.close();
      await server.close();
    },
  };
}

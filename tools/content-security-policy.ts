import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { minifySync, type Connect, type Plugin, type ResolvedConfig } from 'vite';
import { buildSettingValues, type BuildEnvironment } from '../src/core/build-setting-values.ts';
import { environmentUrls } from '../src/services/urls/environment-urls.ts';
import { HEADER_POLICY_FILE } from '../dev/services/static-files.ts';

/** The origins of a release URL in all three server environments. */
function environmentOrigins(releaseUrl: string, makerDomain: string): string[] {
  return Object.values(environmentUrls(releaseUrl, makerDomain)).map((url) => new URL(url).origin);
}

const unique = (values: readonly string[]): string[] => [...new Set(values)];

/**
 * The policy of every entry page, from the build settings. Scripts and everything else come
 * from the module's own origin only; requests go to the three services, pictures and videos to
 * the picture host, each in every environment the host may choose. Styles may be inline: the
 * no-host notice carries its own, and screens set styles from script.
 */
export function pagePolicy(env: BuildEnvironment): string {
  const settings = buildSettingValues(env);
  const domain = settings.makerDomain;
  const services = unique(
    [settings.englishUrl, settings.ketangUrl, settings.skuUrl].flatMap((url) =>
      environmentOrigins(url, domain),
    ),
  );
  const pictures = environmentOrigins(settings.pictureUrl, domain);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...services],
    ['img-src', "'self'", ...pictures],
    ['media-src', "'self'", ...pictures],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The policy as a header: the page's, and who may frame it (VITE_QOR_FRAME_ANCESTORS). */
export function headerPolicy(env: BuildEnvironment): string {
  const ancestors = env.VITE_QOR_FRAME_ANCESTORS;
  const frameAncestors = typeof ancestors === 'string' && ancestors.trim() ? ancestors : "'self'";
  return `${pagePolicy(env)}; frame-ancestors ${frameAncestors.trim()}`;
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const SCRIPTS_PATH = 'assets/';
const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Applies the policy to every HTML entry the build has: a `<meta>` element at the start of
 * its head, and each inline script moved into a file of its own (the policy allows no inline
 * script), loaded from the same place in the page. The build also writes the header policy
 * (HEADER_POLICY_FILE); Vite's dev and preview servers send it with every page.
 */
export function contentSecurityPolicy(): Plugin {
  let config: ResolvedConfig;
  /** File name below the out folder → script text, for every inline script met. */
  const scripts = new Map<string, string>();

  const sendHeader: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path.endsWith('/') || path.endsWith('.html')) {
      res.setHeader('Content-Security-Policy', headerPolicy(config.env));
    }
    const script = scripts.get(path.replace(/^\/+/, ''));
    if (script !== undefined && config.command === 'serve') {
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      res.end(script);
      return;
    }
    next();
  };

  return {
    name: 'qor-content-security-policy',
    // After Vite's own HTML handling, so the scripts it leaves inline are met too.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(sendHeader);
    },
    configurePreviewServer(server) {
      server.middlewares.use(sendHeader);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const pageDir = posix.dirname(ctx.path);
        const external = html.replace(INLINE_SCRIPT, (whole, attributes: string, code: string) => {
          if (/\ssrc\s*=/i.test(attributes) || code.trim() === '') return whole;
          const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
          const fileName = `${SCRIPTS_PATH}inline-${hash}.js`;
          scripts.set(fileName, code);
          const src =
            config.base === './' || config.base === ''
              ? posix.relative(pageDir, `/${fileName}`).replace(/^(?!\.)/, './')
              : `${config.base}${fileName}`;
          return `<script${attributes} src="${escapeAttribute(src)}"></script>`;
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(pagePolicy(config.env))}" />`;
        return external.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${meta}`);
      },
    },
    generateBundle() {
      for (const [fileName, source] of scripts) {
        // Shipped minified like the bundle's scripts; the map leads back to the page's text.
        const { code, map, errors } = minifySync(fileName, source, { sourcemap: true });
        if (errors.length > 0 || !map) {
          this.error(`${fileName}: ${errors.map((e) => e.message).join('; ') || 'no source map'}`);
        }
        this.emitFile({ type: 'asset', fileName, source: code });
        this.emitFile({
          type: 'asset',
          fileName: `${fileName}.map`,
          source: JSON.stringify({
            ...map,
            file: posix.basename(fileName),
            sources: [`${posix.basename(fileName, '.js')}.source.js`],
          }),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: HEADER_POLICY_FILE,
        source: `${headerPolicy(config.env)}\n`,
      });
    },
  };
}

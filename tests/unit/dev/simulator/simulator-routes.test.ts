// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simulatorRoutes } from '../../../../dev/simulator/simulator-routes';

/**
 * app.request calls the routes in process, so no port is opened.
 */
const app = simulatorRoutes();

describe('the simulator page as it is served', () => {
  it('loads the script the route serves', async () => {
    const page = await (await app.request('/')).text();
    // Takes the address from the served page itself, so page and route are checked against each
    // other.
    const script = /<script type="module" src="([^"]+)">/.exec(page)?.[1];
    expect(script).toBe('/simulator/simulator.js');
  });

  it('is one script: the page, Preact and JSX bundled, nothing left for the browser to resolve', async () => {
    const response = await app.request('/simulator/simulator.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    const code = await response.text();
    // The m flag tests each line start, where a leftover static import or export would stand; the
    // next check looks for dynamic imports.
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code).not.toMatch(/\bimport\s*\(/);
    expect(code).toContain('Qor 宿主模拟器');
    // Plain JavaScript: no JSX or type left (a script parses it without running it).
    expect(() => new Function(code)).not.toThrow();
  });

  // The 404 rows ask for source modules, which the browser never needs because the script is a
  // single bundle.
  it.each([
    ['/simulator/simulator.css', 200],
    ['/simulator/host-answers.js', 404],
    ['/simulator/simulator-main.tsx', 404],
    ['/simulator/../simulator-routes.ts', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await app.request(path)).status).toBe(status);
  });
});

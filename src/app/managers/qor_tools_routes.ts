import type { RouteTable } from './route_entry';

/**
 * Diagnostic routes, merged last into `QorRoute`. The shipped module has none: the browser tests
 * build their own table in its place (tests/browser/shell_fixture/).
 */
export const QorToolsRoutes: RouteTable = {};

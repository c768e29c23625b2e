import type { RouteTable } from '../../ui/navigator/route-entry';

/**
 * Diagnostic routes, merged last into `QorRoute`. The shipped module has none: the browser tests
 * build their own table in its place (tests/browser/shell_fixture/).
 */
export const QorToolsRoutes: RouteTable = {};

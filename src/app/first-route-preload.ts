import { QorRoute } from './routes';

// Imported first by both entry modules, so that it runs before the rest of the module's code
// has been evaluated: the first route's code (and its early load's) is on its way while that
// runs and while start-up waits for the host.
if (__QOR_BENCH_OFF__ !== 'route-code-at-import') QorRoute.preload(QorRoute.initialRoute());

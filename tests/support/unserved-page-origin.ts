// Unit tests run on happy-dom's page at http://localhost:3000/, where no server listens. What
// the module fetches from its own page (the colour file) is answered "not found" at once, as a
// page without that file is, instead of a refused connection that happy-dom prints. Tests that
// serve files move the page to their server's origin and are not affected.
import type { IFetchInterceptor } from 'happy-dom';

interface HappyDomPage {
  happyDOM?: { settings: { fetch: { interceptor: IFetchInterceptor | null } } };
}

const page = globalThis as HappyDomPage;
if (page.happyDOM) {
  const unserved = window.location.origin;
  page.happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request, window: frame }) =>
      new URL(request.url).origin === unserved
        ? new frame.Response(null, { status: 404, statusText: 'Not Found' })
        : undefined,
  };
}

import { runInErrorScope } from '../exception-report';
import { DefaultResourceProvider } from './resource-provider';
import { HostUserSystem } from './user-system';
import { HostPackageSystem } from './package-system';
import { HostEnvironmentSystem } from './environment-system';
import type { AppPlatform } from './platform-systems';

/** The four platform systems, created in order; each starts its background work at once. */
export class BasicQorPlatform implements AppPlatform {
  readonly packageSystem = new HostPackageSystem();
  readonly environmentSystem = new HostEnvironmentSystem();
  readonly resourceProvider = new DefaultResourceProvider();
  readonly userSystem = new HostUserSystem();

  constructor() {
    // Not awaited; a failure here also fails readiness, which start-up reports.
    this.environmentSystem.init().catch((error: unknown) => {
      console.log(`environment not read: ${String(error)}`);
    });
  }

  /** Runs `body` in the error-capturing scope and returns at once. */
  runInErrorScope(body: () => unknown): void {
    runInErrorScope(body);
  }
}

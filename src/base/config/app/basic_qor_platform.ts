import { catchErrorRunZone } from '../../../host_platform/exception_report';
import { DefaultResourceProvider } from './default_resource_provider';
import { DefaultUserSystemImpl } from './default_user_system_impl';
import { DefaultVeskPackageSystemImpl } from './default_vesk_package_system_impl';
import { PlatformEnvironmentTypeSystemImpl } from './platform_environment_type_system_impl';
import type { AppPlatform } from './platform_systems';

/** The four platform systems, created in order; each starts its background work at once. */
export class BasicQorPlatform implements AppPlatform {
  readonly packageSystem = new DefaultVeskPackageSystemImpl();
  readonly environmentSystem = new PlatformEnvironmentTypeSystemImpl();
  readonly resourceProvider = new DefaultResourceProvider();
  readonly userSystem = new DefaultUserSystemImpl();

  constructor() {
    // Not awaited; a failure here also fails readiness, which start-up reports.
    this.environmentSystem.init().catch((error: unknown) => {
      console.log(`environment not read: ${String(error)}`);
    });
  }

  /** Runs `body` in the error-capturing scope and returns at once. */
  catchErrorRunZone(body: () => unknown): void {
    catchErrorRunZone(body);
  }
}

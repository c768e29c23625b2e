import { Emitter } from '../../core/emitter';
import { service } from '../../core/service';

/**
 * Told each time a request of any client settles: its answer came through, or it failed. A
 * module of its own, so that start-up can listen without loading the HTTP client before the
 * early starts that use it.
 */
export const requestSettled = service(() => new Emitter());

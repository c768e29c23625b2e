import { service } from '../../core/service';
import { BasicQorPlatform } from './basic-platform';

/** The process-wide platform, created (with its four systems) on first read. */
export const appPlatform = service(() => new BasicQorPlatform());

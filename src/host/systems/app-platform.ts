import { BasicQorPlatform } from './basic-platform';

let _platform: BasicQorPlatform | null = null;

/** The process-wide platform, created (with its four systems) on first read. */
export function appPlatform(): BasicQorPlatform {
  _platform ??= new BasicQorPlatform();
  return _platform;
}

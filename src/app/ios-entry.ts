/*
 * Readies the modulepreload fallback before iOS start-up begins importing route code.
 */
import { iosMain } from './main';
import { preloadModulesWhereIgnored } from './module-preload';

preloadModulesWhereIgnored();
iosMain();

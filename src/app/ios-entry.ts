/*
 * Starts the module embedded on iOS, again with the preload first.
 */
import './first-route-preload';
import { iosMain } from './main';

iosMain();

/*
 * Starts the module; the preload import stays first to run early.
 */
import './first-route-preload';
import { main } from './main';

main();

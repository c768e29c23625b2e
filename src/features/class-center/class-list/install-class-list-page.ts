import { h, type VNode } from 'preact';
import { classCenterPageFactories } from '../models/class-center-tab';
import { ClassListPage } from './class-list-page';

/**
 * Puts the class list under the class tab. Called by the class center before it builds its
 * tabs: the tab model cannot import the page itself, since the page's data comes from the
 * repository that builds the tabs.
 */
export function installClassListPage(): void {
  classCenterPageFactories.classList = { build: () => h(ClassListPage, {}) as VNode };
}

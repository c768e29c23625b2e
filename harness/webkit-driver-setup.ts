// Global set-up of the WebKit run: one WebKitWebDriver under a virtual display for the whole
// run, stopped at its end. Test files open their sessions on it (engine.ts).
import type { TestProject } from 'vitest/node';
import { startWebKitDriver } from './webkit';

declare module 'vitest' {
  export interface ProvidedContext {
    webkitDriverUrl: string;
    webkitBrowser: string;
    webkitDriverLog: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const driver = await startWebKitDriver();
  project.provide('webkitDriverUrl', driver.url);
  project.provide('webkitBrowser', driver.browser);
  project.provide('webkitDriverLog', driver.log);
  return () => driver.stop();
}

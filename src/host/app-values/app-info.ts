import type { DisposableStore } from '../../core/disposable-store';
import { service } from '../../core/service';
import { appPlatform } from '../systems/app-platform';
import { qorHostPlatform } from '../qor-host-platform';
import { hostMode } from '../host-mode';
import { contentCache } from '../content-cache';
import { PlatformValueSynchronizer } from './platform-value';
import { UserInfo } from './user-info';

/** The subject shown when the module runs without a host. */
const STAND_ALONE_SKU_ID = 4;

/** A holder that is let go of notifies nobody again. */
const dispose = (holder: { dispose(): void }): void => holder.dispose();

/** The app's current exam subject, created on first use; re-read on every read of `value`. */
export const appSkuID = service(
  () =>
    new PlatformValueSynchronizer<number>(0, async () =>
      // Read at every sync, so a stand-alone run never asks the host.
      hostMode().embedded ? (await qorHostPlatform()).skuID : STAND_ALONE_SKU_ID,
    ),
  dispose,
);

/**
 * The app's signed-in user, created on first use; re-read when the app returns to the front. A
 * sign-out removes what the module kept on the device for the learner who left.
 */
export const appUserInfo = service(
  () =>
    new PlatformValueSynchronizer<UserInfo>(
      new UserInfo(0),
      async () => new UserInfo(await appPlatform().userSystem.userID),
      (a, b) => a.equals(b),
      (previous, next) => {
        if (!previous.isLogin || next.isLogin) return;
        const cache = contentCache();
        void import('../content-cache-writes').then((m) =>
          m.removeUserContent(cache, previous.userID),
        );
      },
    ),
  dispose,
);

/**
 * Re-reads `values` from the host, every question sent at once in this order, and takes their
 * answers in the same order: the first failure in that order is the one it reports, as soon as
 * every value before it has been read.
 */
export async function syncInOrder(...values: readonly { sync(): Promise<void> }[]): Promise<void> {
  const reads = values.map((value) => value.sync());
  for (const read of reads) read.catch(() => undefined);
  for (const read of reads) await read;
}

/**
 * The start of a model that reloads on every change of the subject or the user. The first call
 * reads both from the host, then subscribes `onChange` to both, into `store` (so a model disposed
 * meanwhile holds nothing). Until those first reads the values hold placeholders (subject 0,
 * nobody signed in), which the services refuse, and the reads notify, which would start more
 * loads. Calls while a start is on its way, or after it succeeded, share its promise; a failed
 * start fails the loads that shared it, and the next call (a reload) starts again.
 */
export function followAppValues(store: DisposableStore, onChange: () => void): () => Promise<void> {
  let ready: Promise<void> | undefined;
  const start = async (): Promise<void> => {
    // A refused user read is the failure.
    await syncInOrder(appUserInfo(), appSkuID());
    store.add(appSkuID().subscribe(onChange));
    store.add(appUserInfo().subscribe(onChange));
  };
  return () => {
    if (!ready) {
      const started = start();
      ready = started;
      started.catch(() => {
        if (ready === started) ready = undefined;
      });
    }
    return ready;
  };
}

/*
 * Follows the shared class-list model from its first read to its release. `classListModel()`
 * creates the model on demand and loads for the user held by the app; a synced change of user
 * makes the same model load again. The ids recorded by the fake service show which loads took
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClassListModel,
  classListModel,
} from '../../../../../src/features/class-center/class-list/class-list-model';
import { classApi } from '../../../../../src/features/class-center/service/class-api';
import { ViewState } from '../../../../../src/ui/view-state/view-state';
import { installClassServices, klass, resetClassServices } from './class-list-fixtures';

let services: ReturnType<typeof installClassServices>;
beforeEach(() => {
  services = installClassServices();
  classApi.override(services.api);
});
afterEach(() => {
  // Drops the shared model, so the next test builds its own on the freshly installed services.
  classListModel.reset();
  classApi.reset();
  resetClassServices();
});

describe('the process-wide class-list state', () => {
  it('asks for nothing until it is first read, then loads the held user once', async () => {
    services.api.classes = [klass()];
    expect(services.api.userIds).toEqual([]);
    const model = classListModel();
    expect(model).toBeInstanceOf(ClassListModel);
    expect(model.viewState).toBe(ViewState.busy);
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.idle));
    expect(classListModel()).toBe(model);
    expect(services.api.userIds).toEqual([7]);
  });

  it('loads again for every change of the user, on the same model', async () => {
    const model = classListModel();
    await vi.waitFor(() => expect(model.isIdle).toBe(true));
    services.signIn(8);
    // Signing in alone changes just the host; the model hears of user 8 through this sync.
    await services.user.sync();
    await vi.waitFor(() => expect(services.api.userIds).toEqual([7, 8]));
    // The same user again is no change.
    await services.user.sync();
    await vi.waitFor(() => expect(model.isIdle).toBe(true));
    expect(services.api.userIds).toEqual([7, 8]);
    expect(classListModel()).toBe(model);
  });

  it('records a failed load as an error, and lets go of the user once released', async () => {
    services.api.failing = new Error('offline');
    const model = classListModel();
    await vi.waitFor(() => expect(model.isError).toBe(true));
    classListModel.reset();
    services.signIn(9);
    await services.user.sync();
    // User 9 is missing because the released model no longer follows the user; a leftover
    // subscription would add a second request here.
    expect(services.api.userIds).toEqual([7]);
  });
});

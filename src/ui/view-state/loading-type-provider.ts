import type { LoadingType } from './loading-type';

/** A view model that says how its current load should look and can start it again. */
export interface LoadingTypeProvider {
  readonly loadingType: LoadingType;
  reload(): unknown;
}

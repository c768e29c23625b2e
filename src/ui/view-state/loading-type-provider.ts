import { LoadingType } from './loading-type';

/** A view model that says how its current load should look and can start it again. */
export interface LoadingTypeProvider {
  readonly loadingType: LoadingType;
  reload(): unknown;
}

/** For pages whose loads always look the same: always the global loading type. */
export const singleTypeProvider: LoadingTypeProvider = {
  loadingType: LoadingType.global,
  reload: () => undefined,
};

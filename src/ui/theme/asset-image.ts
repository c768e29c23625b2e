let _packageName = '';

/**
 * Sets the package the module's assets live under ("" or null: the asset root). The app root
 * sets it once from the package constants; the lower layers only read it.
 */
export function setAssetPackage(name: string | null | undefined): void {
  _packageName = name ?? '';
}

/** The URL of an asset such as "images/qor_status_empty.png", below the package when set. */
export function assetImage(path: string): string {
  return _packageName ? `packages/${_packageName}/${path}` : path;
}

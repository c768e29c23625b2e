import { hostMode } from '../../host/host-mode';

/** The URL of an asset such as "images/qor_status_empty.png", below the host mode's package. */
export function assetImage(path: string): string {
  const assetPackage = hostMode().assetPackage;
  return assetPackage ? `packages/${assetPackage}/${path}` : path;
}

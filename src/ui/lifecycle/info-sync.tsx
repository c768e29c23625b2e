import type { ComponentChildren } from 'preact';
import { appUserInfo } from '../../host/app-values/app-info';
import { useForeground } from './use-foreground';

/**
 * Shows its child unchanged and re-reads the user whenever the page becomes visible again
 * (the Page Visibility API is the application lifecycle: visible is resumed).
 */
export function InfoSync({ children }: { children?: ComponentChildren }) {
  useForeground(() => void appUserInfo().sync());
  return <>{children}</>;
}

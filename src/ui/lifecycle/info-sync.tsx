import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { appUserInfo } from '../../host/app-values/app-info';

/**
 * Shows its child unchanged and re-reads the user whenever the page becomes visible again
 * (the Page Visibility API is the application lifecycle: visible is resumed).
 */
export function InfoSync({ children }: { children?: ComponentChildren }) {
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') void appUserInfo().sync();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
  return <>{children}</>;
}

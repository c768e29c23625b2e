import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { EnabledController } from './enabled-controller';

const EnabledScope = createContext<EnabledController | null>(null);

export interface DefaultEnabledControllerProps {
  enabled: boolean;
  children?: ComponentChildren;
}

/**
 * Owns one `EnabledController` for the parts below it, created with the first `enabled` value
 * and set to each later one; parts follow it through `useDefaultEnabledObserver`.
 */
export function DefaultEnabledController({ enabled, children }: DefaultEnabledControllerProps) {
  const [current] = useState(() => new EnabledController(enabled));
  useLayoutEffect(() => {
    if (current.enabled !== enabled) current.enabled = enabled;
  }, [current, enabled]);
  useLayoutEffect(() => () => current.dispose(), [current]);
  return <EnabledScope.Provider value={current}>{children}</EnabledScope.Provider>;
}

/** The controller of the nearest `DefaultEnabledController` above, or null. */
export function useEnabledController(): EnabledController | null {
  return useContext(EnabledScope);
}

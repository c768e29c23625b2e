import { useEffect, useState } from 'preact/hooks';
import { reportFrameworkError } from '../../host/exception-report';
import type { KeptLoader } from './route-entry';

/**
 * What `load` gives: in this very draw when it is in already, else null until its load ends. A
 * failed load is reported to the host and leaves null. `load` is one loader for the caller's
 * lifetime; it is asked for once `when` holds (at once by default).
 */
export function useKeptLoad<T>(load: KeptLoader<T>, when = true): T | null {
  // Set through functions: what is loaded may itself be a function (a page component).
  const [value, setValue] = useState<T | null>(() => load.loaded ?? null);
  useEffect(() => {
    if (value !== null || !when) return undefined;
    let live = true;
    load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      (error: unknown) => reportFrameworkError(error),
    );
    return () => {
      live = false;
    };
    // Once per loader, once it is wanted: a value that is in stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, when]);
  return value;
}

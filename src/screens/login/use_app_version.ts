import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';

/** The application's version text: null until the platform has told it. */
export function useAppVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    platform()
      .appInfo.version()
      .then((text) => {
        if (shown) setVersion(text);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

import { useEffect } from 'react';

/** Root of the module's engine; pages are opened into it by the host. */
export function App() {
  useEffect(() => {
    document.documentElement.dataset.engine = 'ready';
  }, []);
  return null;
}

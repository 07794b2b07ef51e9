import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

/** The smallest React app: one empty view, "ready" once it has been committed, as the module says it. */
function App() {
  useLayoutEffect(() => {
    document.documentElement.dataset.engine = 'ready';
  }, []);
  return <div style={{ position: 'fixed', inset: 0 }} />;
}

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<App />);

import { createRoot } from 'react-dom/client';
import { DevHost } from './dev_host';

const rootElement = document.getElementById('devhost-root');
if (rootElement) {
  createRoot(rootElement).render(<DevHost />);
}

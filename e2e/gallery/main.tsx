import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/document.css';

/** Each file in demos/ default-exports one demo component; its file name is the demo's name. */
const demos = import.meta.glob<{ default: ComponentType }>('./demos/*.tsx', { eager: true });

function demoNamed(name: string): ComponentType | undefined {
  return demos[`./demos/${name}.tsx`]?.default;
}

const name = new URLSearchParams(location.search).get('demo') ?? '';
const Demo = demoNamed(name);
const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    Demo ? <Demo /> : <ul>{Object.keys(demos).map((key) => <li key={key}>{key}</li>)}</ul>,
  );
}

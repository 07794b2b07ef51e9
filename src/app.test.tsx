import { render } from '@testing-library/react';
import { App } from './app';

describe('App', () => {
  it('marks the engine ready once mounted and renders nothing of its own', () => {
    delete document.documentElement.dataset.engine;
    const { container } = render(<App />);
    expect(document.documentElement.dataset.engine).toBe('ready');
    expect(container.childElementCount).toBe(0);
  });
});

/*
 * Checks that `useLifetime` runs each callback once per mount, with or without StrictMode, whose
 * extra unmount and remount must reach neither of them.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { useLifetime } from './use_lifetime';

function Probe({ start, end }: { start: () => void; end: () => void }) {
  useLifetime(start, end);
  return null;
}

describe('useLifetime', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('%s: starts once on commit and ends once after leaving', async (_name, strict) => {
    const start = vi.fn();
    const end = vi.fn();
    const probe = <Probe start={start} end={end} />;
    const { rerender, unmount } = render(strict ? <StrictMode>{probe}</StrictMode> : probe);
    rerender(strict ? <StrictMode>{probe}</StrictMode> : probe);
    // Gives a queued end its microtask, so an end that the strict remount failed to cancel would
    // show below.
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
    unmount();
    await Promise.resolve();
    expect(end).toHaveBeenCalledTimes(1);
  });
});

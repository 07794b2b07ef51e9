/*
 * Checks when KeepAlivePages builds its pages and that hiding one keeps its state. Each page is a
 * counter, whose number would fall back to 0 if the page were unmounted, and each render call logs
 * the page's key in `built`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { KeepAlivePages } from './keep_alive_pages';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

const built: string[] = [];
const pages = ['all', 'unused', 'used'].map((key) => ({
  key,
  render: () => {
    built.push(key);
    return <Counter name={key} />;
  },
}));

describe('KeepAlivePages', () => {
  it('builds a page when first shown and keeps its state while another is shown', () => {
    built.length = 0;
    const { rerender } = render(<KeepAlivePages pages={pages} activeKey="all" />);
    expect(built).toEqual(['all']);
    // Raises the count to 1, the state that must survive the switch.
    fireEvent.click(screen.getByText('all 0'));
    rerender(<KeepAlivePages pages={pages} activeKey="used" />);
    expect(screen.getByText('all 1', { selector: 'button' }).closest('[data-page]')?.hasAttribute('hidden')).toBe(true);
    // A page that was never active is not in the document at all, not merely hidden.
    expect(screen.queryByText(/^unused/)).toBeNull();
    rerender(<KeepAlivePages pages={pages} activeKey="all" />);
    expect(screen.getByText('all 1')).toBeTruthy();
    expect(screen.getByText('used 0').closest('[data-page]')?.hasAttribute('hidden')).toBe(true);
  });
});

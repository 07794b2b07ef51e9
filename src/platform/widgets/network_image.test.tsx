/*
 * Checks which picture NetworkImage shows by firing load and error events by hand, since the
 * outcome lives in the elements' own styles and data attributes. `shown` reads those attributes
 * back after each step.
 */
import { fireEvent, render } from '@testing-library/react';
import { NetworkImage } from './network_image';

function shown(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')]
    .filter((img) => img.style.opacity !== '0')
    .map((img) => img.dataset.image ?? '');
}

describe('NetworkImage', () => {
  it.each([
    ['while loading', 'https://example.test/a.png', null, ['placeholder']],
    ['once loaded', 'https://example.test/a.png', 'load', ['network']],
    ['when loading fails', 'https://example.test/a.png', 'error', ['error']],
    ['without an address', '', null, ['error']],
  ] as const)('shows the right picture %s', (_when, src, event, expected) => {
    const { container } = render(
      <NetworkImage src={src} placeholder="/p.png" errorImage="/e.png" width={40} height={40} />,
    );
    // Null in the case without an address, where only the error picture is drawn.
    const network = container.querySelector<HTMLImageElement>('img[data-image="network"]');
    if (event === 'load' && network) fireEvent.load(network);
    if (event === 'error' && network) fireEvent.error(network);
    expect(shown(container)).toEqual(expected);
  });

  it('starts over with the placeholder when the address changes after a failure', () => {
    const { container, rerender } = render(
      <NetworkImage src="https://example.test/a.png" placeholder="/p.png" errorImage="/e.png" width={40} height={40} />,
    );
    const first = container.querySelector<HTMLImageElement>('img[data-image="network"]');
    if (first) fireEvent.error(first);
    // The address is the key of the wrapping span, so React mounts new elements and the changes
    // the failure made to the old ones go with them.
    rerender(
      <NetworkImage src="https://example.test/b.png" placeholder="/p.png" errorImage="/e.png" width={40} height={40} />,
    );
    expect(shown(container)).toEqual(['placeholder']);
  });

  it('keeps each image’s loading on its own elements: the list around them is not drawn again', () => {
    const listDraws = vi.fn();
    function List() {
      listDraws();
      return (
        <>
          {['a', 'b', 'c'].map((name) => (
            <NetworkImage key={name} src={`https://example.test/${name}.png`} placeholder="/p.png" errorImage="/e.png" width={40} height={40} />
          ))}
        </>
      );
    }
    const { container } = render(<List />);
    // Only the first two images get an event; the third stays on its placeholder to show that
    // settling one image leaves its neighbours alone.
    const [first, second] = container.querySelectorAll<HTMLImageElement>('img[data-image="network"]');
    if (first) fireEvent.load(first);
    if (second) fireEvent.error(second);
    expect(listDraws).toHaveBeenCalledTimes(1);
    expect(shown(container)).toEqual(['network', 'error', 'placeholder']);
  });
});

/*
 * Checks that text inside `BaseScaleText` is drawn at no more than scale 1, while text outside
 * keeps the system scale. Each probe prints the scale it reads from the hook, and the test
 * compares that with the CSS variable on the nearest scope.
 */
import { render, screen } from '@testing-library/react';
import { NavigatorHost } from '../../platform/navigator/navigator_host';
import { scaledFontSize, useTextScale } from '../../platform/media/text_scale';
import { BaseScaleText } from './base_scale_text';

function Probe({ name }: { name: string }) {
  return <span style={{ fontSize: scaledFontSize(16) }}>{`${name} ${useTextScale()}`}</span>;
}

/** The value of --text-scale that the nearest scope hands to `element`. */
function cssScaleOf(element: HTMLElement): string | undefined {
  return element.closest<HTMLElement>('[data-text-scale]')?.style.getPropertyValue('--text-scale');
}

describe('BaseScaleText', () => {
  it.each([
    [1.3, 1],
    [1.0, 1],
    [0.85, 0.85],
  ])('with the system text scale at %s draws its text at %s', (system, clamped) => {
    render(
      <NavigatorHost textScale={system}>
        <Probe name="outside" />
        <BaseScaleText>
          <Probe name="inside" />
          <BaseScaleText>
            <Probe name="nested" />
          </BaseScaleText>
        </BaseScaleText>
      </NavigatorHost>,
    );
    expect(screen.getByText(`outside ${system}`)).toBeTruthy();
    const inside = screen.getByText(`inside ${clamped}`);
    expect(cssScaleOf(inside)).toBe(String(clamped));
    // Nesting must not multiply the scale: 0.85 stays 0.85 and does not become 0.7225.
    expect(cssScaleOf(screen.getByText(`nested ${clamped}`))).toBe(String(clamped));
    // The style text is the same at every scale; only the variable it refers to changes.
    expect(inside.style.fontSize).toBe('calc(16px * var(--text-scale, 1))');
  });
});

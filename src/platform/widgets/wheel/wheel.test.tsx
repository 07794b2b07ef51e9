/*
 * Renders a wheel that starts near its last row and checks which rows it draws and which it asks
 * the builder for.
 */
import { render } from '@testing-library/react';
import { Wheel } from './wheel';
import { WheelController } from './wheel_controller';

describe('Wheel', () => {
  it('builds only the rows near the centre and ends where the builder answers nothing', () => {
    const asked: number[] = [];
    const builder = (index: number) => {
      asked.push(index);
      return index < 40 ? <span>row {index}</span> : null;
    };
    const { container } = render(
      <Wheel itemExtent={36} height={194} itemBuilder={builder} controller={new WheelController(38)} />,
    );
    const rows = [...container.querySelectorAll('[data-wheel-row]')].map((row) => Number(row.getAttribute('data-wheel-row')));
    expect(rows[rows.length - 1]).toBe(39);
    // The drum's radius is 194 * 1.07 / 2, about 104 px, so a quarter turn reaches some 163 px,
    // under five rows, from row 38.
    expect(Math.min(...rows)).toBeGreaterThan(30);
    expect(Math.min(...asked)).toBeGreaterThan(30);
    expect(container.querySelector('[data-selected]')?.textContent).toBe('row 38');
  });
});

/*
 * Renders the wheel and drives it by pointer, click, key and control events, then checks the drawn
 * rows, the range control and the rests reported. The cases that turn the wheel use fake timers
 * and call `untilRest` before reading the outcome, because a turn is spread over animation frames.
 * Where `onRest` is checked, its whole call list is compared, so a turn reported twice fails just
 * as a wrong row does.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { Wheel } from './wheel';
import { WheelController } from './wheel_controller';

const ROWS = 40;
const rowText = (index: number) => `row ${index}`;
/**
 * The null from row 40 on is how a wheel without `itemCount` finds its end; the last row is 39.
 */
const builder = (index: number) => (index < ROWS ? <span>{rowText(index)}</span> : null);

function control(): HTMLInputElement {
  const element = document.querySelector<HTMLInputElement>('[data-wheel-control]');
  if (!element) throw new Error('no wheel control');
  return element;
}

const selectedText = () => document.querySelector('[data-wheel] [data-selected]')?.textContent;

/** Runs the wheel's animation frames until it has long come to rest. */
function untilRest() {
  // `act` applies the state updates made by those frames before the next assertion reads the DOM.
  act(() => {
    vi.advanceTimersByTime(3000);
  });
}

/**
 * No `itemCount` is passed, so these wheels find their end through the builder. The controller is
 * returned because the wheel writes each new centred row to it.
 */
function renderWheel(start = 5) {
  const onRest = vi.fn();
  const controller = new WheelController(start);
  render(<Wheel aria-label="rows" itemExtent={36} height={194} itemBuilder={builder} controller={controller} onRest={onRest} />);
  return { onRest, controller };
}

describe('Wheel', () => {
  // At row 38 the offset is 38 * 36 = 1368 and the drum's radius 194 * 1.07 / 2 = 103.79, so rows
  // within about 163 px of the centre are drawn: 34 to 39. Without a count the wheel also walks
  // the builder from row 1 to find the end, which makes the lowest index asked 1; with a count it
  // is 33.
  it.each([
    ['asks the builder where it ends', undefined, false],
    ['is told its row count and asks only the rows it draws', ROWS, true],
  ])('draws only the rows near the centre; it %s', (_name, itemCount, onlyNear) => {
    const asked: number[] = [];
    const asking = (index: number) => {
      asked.push(index);
      return builder(index);
    };
    const { container } = render(
      <Wheel itemExtent={36} height={194} itemBuilder={asking} itemCount={itemCount} controller={new WheelController(38)} />,
    );
    const rows = [...container.querySelectorAll('[data-wheel-row]')].map((row) => Number(row.getAttribute('data-wheel-row')));
    expect(rows[rows.length - 1]).toBe(39);
    expect(Math.min(...rows)).toBeGreaterThan(30);
    expect(Math.min(...asked) > 30).toBe(onlyNear);
    expect(selectedText()).toBe('row 38');
    expect(control().max).toBe('39');
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The controller lives outside `Host`, so it outlasts the wheel. Changing the key unmounts the
    // old wheel and mounts a new one, which reads its starting row from the controller.
    it('built afresh on a controller it turned, starts at the row it had turned to', () => {
      const controller = new WheelController(5);
      function Host() {
        const [key, setKey] = useState(0);
        return (
          <>
            <button type="button" onClick={() => setKey((k) => k + 1)}>
              rebuild
            </button>
            <Wheel key={key} itemExtent={36} height={194} itemBuilder={builder} controller={controller} />
          </>
        );
      }
      const { getByText } = render(<Host />);
      fireEvent.keyDown(control(), { key: 'ArrowUp' });
      // Sent while the first turn is still running: it counts from the row being headed for, 4,
      // and not from the centred row, so the wheel ends on 3.
      fireEvent.keyDown(control(), { key: 'ArrowUp' });
      untilRest();
      expect(controller.selectedItem).toBe(3);
      fireEvent.click(getByText('rebuild'));
      expect(selectedText()).toBe('row 3');
      expect(control().value).toBe('3');
    });

    it('reads as an adjustable control named by its label, valued by the selected row', () => {
      renderWheel(5);
      expect(control()).toMatchObject({ type: 'range', min: '0', max: '39', step: '1', value: '5' });
      expect(control().getAttribute('aria-label')).toBe('rows');
      expect(control().getAttribute('aria-valuetext')).toBe('row 5');
      // The rows around it are buttons that turn the wheel to them; the selected row is the control's value.
      expect(document.querySelector('[data-wheel-row="4"]')?.getAttribute('role')).toBe('button');
      expect(document.querySelector('[data-wheel-row="5"]')?.getAttribute('role')).toBeNull();
    });

    // A lone click is handled as a click. In a tap the release already starts the turn, so the
    // click that follows must be swallowed; both ways end in one rest on row 7.
    it.each([
      ['a screen reader activating a row (a click alone)', () => fireEvent.click(document.querySelector('[data-wheel-row="7"]') as Element)],
      [
        'a tap on a row (press and release without moving, then its click)',
        () => {
          const row = document.querySelector('[data-wheel-row="7"]') as Element;
          fireEvent.pointerDown(row, { pointerId: 1, clientY: 170, button: 0, pointerType: 'touch' });
          fireEvent.pointerUp(row, { pointerId: 1, clientY: 170, pointerType: 'touch' });
          fireEvent.click(row);
        },
      ],
    ])('%s turns the wheel there and reports its rest once', (_name, activate) => {
      const { onRest, controller } = renderWheel(5);
      act(activate);
      untilRest();
      expect(onRest.mock.calls).toEqual([[7]]);
      expect(controller.selectedItem).toBe(7);
      expect(selectedText()).toBe('row 7');
      expect(control().getAttribute('aria-valuetext')).toBe('row 7');
    });

    it('a drag ended on the same row as it began turns nothing by its click', () => {
      const { onRest } = renderWheel(5);
      const row = document.querySelector('[data-wheel-row="6"]') as Element;
      fireEvent.pointerDown(row, { pointerId: 1, clientY: 150, button: 0, pointerType: 'mouse' });
      // Ten pixels exceed the 3 px slop, and the press stays a drag even after returning to 150.
      // The offset goes 180, 190, 180, so the wheel rests on row 5 again; a click wrongly taken as
      // a tap would show up as row 6.
      fireEvent.pointerMove(row, { pointerId: 1, clientY: 140, pointerType: 'mouse' });
      fireEvent.pointerMove(row, { pointerId: 1, clientY: 150, pointerType: 'mouse' });
      fireEvent.pointerUp(row, { pointerId: 1, clientY: 150, pointerType: 'mouse' });
      fireEvent.click(row);
      untilRest();
      expect(onRest.mock.calls).toEqual([[5]]);
    });

    // Only the direction of the change counts: 8 from row 5 is three rows on, yet the wheel goes
    // to 5 + 1 = 6.
    it.each([
      // VoiceOver on Safari 15 sends "change" alone; Chrome sends "input", then "change", for one increment.
      ['change alone', ['change'], 6, 6],
      ['input and change', ['input', 'change'], 6, 6],
      ['a decrement', ['input', 'change'], 4, 4],
      // Chrome on Android moves a long range by a twentieth of it: still one row.
      ['a step of three rows', ['input', 'change'], 8, 6],
    ])('an increment or decrement by a screen reader, %s, turns one row', (_name, events, value, row) => {
      const { onRest } = renderWheel(5);
      act(() => {
        // The value is set before the events are sent, as a browser does, since the wheel reads it
        // from the control.
        control().value = String(value);
        for (const type of events) control().dispatchEvent(new Event(type, { bubbles: true }));
      });
      untilRest();
      expect(onRest.mock.calls).toEqual([[row]]);
      // The control must follow the wheel and not keep the number it was given: after 8 it reads
      // 6.
      expect(control().value).toBe(String(row));
    });

    it.each([
      ['ArrowDown', 6],
      ['ArrowUp', 4],
      ['Home', 0],
      ['End', 39],
    ])('%s turns the wheel to row %i', (key, row) => {
      const { onRest } = renderWheel(5);
      const event = fireEvent.keyDown(control(), { key });
      // `fireEvent` returns false when the default was prevented; otherwise the range input would
      // also step by itself.
      expect(event).toBe(false);
      untilRest();
      expect(onRest.mock.calls).toEqual([[row]]);
    });
  });
});

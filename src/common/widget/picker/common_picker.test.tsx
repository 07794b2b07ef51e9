/*
 * Drives the picker as a user would: open the sheet, drag the wheel, tap a button, then check what
 * reached the callback and whether the route is gone. `turn` depends on the picker's row height of
 * 36, so the two must change together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, createPageContext } from '../../../platform/navigator/navigator_host';
import type { PageContext } from '../../../platform/navigator/page_context';
import { CommonPicker } from './common_picker';
import { PickerBody } from './picker_body';

const genders = [new PickerBody('M', '男'), new PickerBody('F', '女')];
const grades = [new PickerBody('1', '一年级'), new PickerBody('2', '二年级'), new PickerBody('3', '三年级')];

function page(): PageContext {
  const context = createPageContext();
  render(
    <NavigatorHost context={context}>
      <p>page</p>
    </NavigatorHost>,
  );
  return context;
}

function centred(): string | null | undefined {
  return document.querySelector('[data-wheel] [data-selected]')?.textContent;
}

/** Drags the wheel up by `rows` rows of 36 and lets go. */
function turn(rows: number) {
  const wheel = document.querySelector('[data-wheel]');
  if (!wheel) throw new Error('no wheel');
  fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 150, button: 0 });
  // Four equal moves make up the drag. For two rows the pointer goes from 150 through 132, 114 and
  // 96 to 78, which is 72 or 2 × 36 upwards.
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 150 - (36 * rows * step) / 4 });
  }
  fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 150 - 36 * rows });
}

describe('CommonPicker.showPicker', () => {
  it('opens on the first entry and "确定" at once hands it back', () => {
    const context = page();
    const callback = vi.fn();
    act(() => CommonPicker.showPicker(context, genders, callback));
    expect(centred()).toBe('男');
    // The wheel has not been touched here, so the entry handed back rests on the picker's index
    // starting at 0.
    fireEvent.click(screen.getByText('确定'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(genders[0]);
    expect(context.navigator.canPop()).toBe(false);
  });

  it('hands back the third entry once, after closing, when the wheel was turned to it', () => {
    const context = page();
    const seen: Array<[string, boolean]> = [];
    // Stores `canPop` at the time of the call; false shows that the sheet was popped before the
    // callback ran.
    act(() => CommonPicker.showPicker(context, grades, (body) => seen.push([body.code, context.navigator.canPop()])));
    act(() => turn(2));
    expect(centred()).toBe('三年级');
    fireEvent.click(screen.getByText('确定'));
    // The sheet is still in the document while it closes, so the button is found again, but its
    // route is no longer active and the tap is ignored.
    fireEvent.click(screen.getByText('确定'));
    expect(seen).toEqual([['3', false]]);
  });

  it('"取消" after turning the wheel calls nothing', () => {
    const context = page();
    const callback = vi.fn();
    act(() => CommonPicker.showPicker(context, grades, callback));
    act(() => turn(1));
    fireEvent.click(screen.getByText('取消'));
    expect(callback).not.toHaveBeenCalled();
    expect(context.navigator.canPop()).toBe(false);
  });
});

/*
 * Mounts a page, opens one of the three dialogs over it through a real route, taps or presses
 * back, and checks both the DOM and whether the route is still open. Each test calls page() first,
 * because the context it returns is what the route functions and isOpen() work on. The widgets
 * differ in order: CommonDialog closes its route before running a callback, while
 * SampleDialogHelper and ImagePickerDialog run the callback first. The callbacks therefore record
 * isOpen() at the moment they run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, createPageContext } from '../../platform/navigator/navigator_host';
import type { PageContext } from '../../platform/navigator/page_context';
import { showBottomSheetRoute, showDialogRoute } from '../../platform/navigator/show_routes';
import { CommonDialog, type CommonDialogProps } from './common_dialog';
import { ImagePickerDialog } from './image_picker_dialog';
import { SampleDialogHelper } from './sample_dialog_helper';

/**
 * The host is rendered with the same context that is returned, so routes pushed on that context
 * later are drawn in this document.
 */
function page(): PageContext {
  const context = createPageContext();
  render(
    <NavigatorHost context={context}>
      <p>page</p>
    </NavigatorHost>,
  );
  return context;
}

/**
 * act() flushes the updates the new route causes, so tests can query the dialog synchronously
 * right after this returns.
 */
function openDialog(context: PageContext, dialog: ReactNode) {
  act(() => {
    showDialogRoute(context, () => dialog);
  });
}

/**
 * Matches a barrier only while its route is entering or shown, so one that belongs to a leaving
 * route is not picked up. Throwing when there is none makes a test fail here instead of on a click
 * at null.
 */
function barrier(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-route-phase="entering"] [data-barrier], [data-route-phase="shown"] [data-barrier]');
  if (!element) throw new Error('no open route');
  return element;
}

/**
 * Turns false as soon as the route is popped, even if the dialog's elements are still in the
 * document while it slides away.
 */
const isOpen = (context: PageContext) => context.navigator.canPop();

/**
 * The props are spread last, so a case can override the width and button texts set here.
 */
function commonDialog(props: Partial<CommonDialogProps> = {}) {
  return <CommonDialog width={280} cancelTxt="取消" enterTxt="确定" {...props} />;
}

describe('CommonDialog', () => {
  // In the first case both are given and only "view" is expected: the content view wins and the
  // text is not drawn beside it.
  it.each([
    ['both content and a content view', { content: 'text', contentWidget: <b>view</b> }, 'view'],
    ['only content, converted to text', { content: 42 }, '42'],
    ['neither', {}, ''],
  ])('with %s shows the right content', (_case, props, expected) => {
    const context = page();
    openDialog(context, commonDialog(props));
    const content = document.querySelector('[data-part="content"]');
    expect(content?.textContent).toBe(expected);
    expect(content?.parentElement?.style.width).toBe('280px');
  });

  // The description is compared even when it is an empty string, so the last two cases demand that
  // nothing describes the dialog, rather than leaving it unchecked.
  it.each([
    ['a title and a question: named by the title, described by the question', { title: '提示', content: '确定清除缓存？' }, '提示', '确定清除缓存？'],
    ['a title and a content view: described by the view', { title: '提示', contentWidget: <span>是否退出登录？</span> }, '提示', '是否退出登录？'],
    ['a title alone: named, nothing describes it', { title: '提示' }, '提示', ''],
    ['no title: named by its content', { content: '确定清除缓存？' }, '确定清除缓存？', ''],
  ])('for assistive technology, with %s', (_case, props, name, description) => {
    const context = page();
    openDialog(context, commonDialog(props));
    expect(screen.getByRole('dialog', { name, description })).toBeTruthy();
  });

  it('without a title starts with an empty band 16 high', () => {
    const context = page();
    openDialog(context, commonDialog({ content: 'c' }));
    const title = document.querySelector<HTMLElement>('[data-part="title"]');
    expect(title?.textContent).toBe('');
    // The padding is asserted together with the empty text: the band keeps its height though there
    // is nothing to show in it.
    expect(title?.style.paddingTop).toBe('16px');
  });

  it.each([
    ['the left half', '取消', 'cancel'],
    ['the right half', '确定', 'enter'],
  ])('a tap on %s closes the dialog first, then runs only its callback, once', (_half, text, which) => {
    const context = page();
    const order: string[] = [];
    // isOpen() is read when the callback runs, not when it is built, so the recorded string shows
    // which came first, the close or the callback.
    const callback = (name: string) => () => order.push(`${name}, open: ${isOpen(context)}`);
    openDialog(context, commonDialog({ title: 'T', cancelCallback: callback('cancel'), enterCallback: callback('enter') }));
    fireEvent.click(screen.getByText(text));
    // A second tap lands while the dialog is still sliding away.
    fireEvent.click(screen.getByText(text));
    // For the right half this is exactly ["enter, open: false"]. A second entry would mean the tap
    // during the slide was counted, and "open: true" that the callback ran before the close.
    expect(order).toEqual([`${which}, open: false`]);
  });

  it('does nothing on a tap inside the box off the buttons, and closes without a callback on a tap outside', () => {
    const context = page();
    const cancel = vi.fn();
    const enter = vi.fn();
    openDialog(context, commonDialog({ title: '提示', content: 'c', cancelCallback: cancel, enterCallback: enter }));
    fireEvent.click(screen.getByText('提示'));
    fireEvent.click(screen.getByText('c'));
    expect(isOpen(context)).toBe(true);
    fireEvent.click(barrier());
    expect(isOpen(context)).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
    expect(enter).not.toHaveBeenCalled();
  });

  it.each([
    ['by default the back key leaves it open', undefined, true],
    ['with canBack the back key closes it', true, false],
  ])('%s', (_case, canBack, staysOpen) => {
    const context = page();
    const enter = vi.fn();
    openDialog(context, commonDialog({ canBack, enterCallback: enter }));
    act(() => {
      // Back counts as handled in both cases, even when the dialog stays open. Whether it closed
      // shows only in isOpen() below.
      expect(context.navigator.handleBack()).toBe(true);
    });
    expect(isOpen(context)).toBe(staysOpen);
    expect(enter).not.toHaveBeenCalled();
  });
});

describe('SampleDialogHelper', () => {
  it('runs the confirm callback while still open, then closes', () => {
    const context = page();
    const seen: boolean[] = [];
    // The opposite order to CommonDialog: the callback sees the dialog still open, so `seen`
    // becomes [true], and only then does the route go.
    openDialog(context, <SampleDialogHelper content="已领取" buttonText="确定" confirmCallback={() => seen.push(isOpen(context))} />);
    expect(screen.getByRole('dialog', { name: '已领取' })).toBeTruthy();
    const button = screen.getByText('确定');
    // The DOM gives inline colours back in rgb() form, so the comparison is written that way.
    expect(button.style.color).toBe('rgb(255, 89, 89)');
    fireEvent.click(button);
    expect(seen).toEqual([true]);
    expect(isOpen(context)).toBe(false);
  });
});

describe('ImagePickerDialog', () => {
  // Each expected entry is the callback's name, the source number it received and whether the
  // sheet was open then. Cancel expects an empty list because it only pops the route.
  it.each([
    ['拍照', [['camera', 0, true]]],
    ['从相册选取', [['album', 1, true]]],
    ['取消', []],
  ] as const)('"%s" calls only its own callback before closing the sheet', (row, expected) => {
    const context = page();
    const calls: Array<readonly [string, number, boolean]> = [];
    act(() => {
      showBottomSheetRoute(context, () => (
        <ImagePickerDialog
          cameraCallback={(source) => calls.push(['camera', source, isOpen(context)])}
          albumCallback={(source) => calls.push(['album', source, isOpen(context)])}
        />
      ));
    });
    // The heading has no handler and the sheet's box stops the click from bubbling, so this tap
    // must neither choose nor close.
    fireEvent.click(screen.getByText('选择图像'));
    expect(isOpen(context)).toBe(true);
    fireEvent.click(screen.getByText(row));
    expect(calls).toEqual(expected);
    expect(isOpen(context)).toBe(false);
  });
});

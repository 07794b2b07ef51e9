/*
 * Offers one button for each dialog, sheet, picker and toast of the widget kit, all opened on the
 * same page context. Clicking a button runs its opener, and the callbacks of the opened widget
 * write short lines to a window array. Tests can therefore check both the look of a widget and
 * which callback ran, from the text and order of those lines.
 */
import { useState } from 'react';
import { CommonDialog } from '../../../src/common/widget/common_dialog';
import { ImagePickerDialog } from '../../../src/common/widget/image_picker_dialog';
import { CommonPicker } from '../../../src/common/widget/picker/common_picker';
import { PickerBody } from '../../../src/common/widget/picker/picker_body';
import { SampleDialogHelper } from '../../../src/common/widget/sample_dialog_helper';
import { Toast } from '../../../src/common/widget/toast';
import { NavigatorHost, createPageContext } from '../../../src/platform/navigator/navigator_host';
import { showBottomSheetRoute, showDialogRoute } from '../../../src/platform/navigator/show_routes';

declare global {
  interface Window {
    widgetReports?: string[];
  }
}

/**
 * Writes to the window only and touches no state, so a report does not render the demo again under
 * an open dialog.
 */
function report(line: string) {
  window.widgetReports = [...(window.widgetReports ?? []), line];
}

/**
 * The codes count from "1" while the index counts from 0: 三年级 has index 2 and code "3", so
 * choosing it reports "picked 3".
 */
const grades = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'].map((name, i) => new PickerBody(String(i + 1), name));

/** Buttons that open each dialog and sheet of the widget kit; callbacks land in window.widgetReports. */
export default function DialogsDemo() {
  // Created once per mount and shared by the openers and the NavigatorHost below; what they open
  // belongs to that host only because both hold the same context.
  const [context] = useState(createPageContext);
  // Each name is both the React key and the button's label, so names must be unique. The
  // "untitled" entry passes neither a title nor a cancel callback, so cancelling it leaves no
  // report.
  const buttons: Array<[string, () => void]> = [
    [
      'common',
      () =>
        showDialogRoute(context, () => (
          <CommonDialog
            width={280}
            title="提示"
            content="确定要退出登录吗？"
            cancelTxt="取消"
            enterTxt="确定"
            cancelCallback={() => report('cancel')}
            enterCallback={() => report('enter')}
          />
        )),
    ],
    [
      'untitled',
      () =>
        showDialogRoute(context, () => (
          <CommonDialog width={280} content="清除缓存后需要重新下载资源" cancelTxt="取消" enterTxt="清除" enterCallback={() => report('enter')} />
        )),
    ],
    [
      'sample',
      () =>
        showDialogRoute(context, () => (
          <SampleDialogHelper content="优惠券已过期，无法使用" buttonText="确定" confirmCallback={() => report('confirm')} />
        )),
    ],
    [
      'image',
      () =>
        showBottomSheetRoute(context, () => (
          <ImagePickerDialog cameraCallback={(n) => report(`camera ${n}`)} albumCallback={(n) => report(`album ${n}`)} />
        )),
    ],
    ['picker', () => CommonPicker.showPicker(context, grades, (body) => report(`picked ${body.code}`))],
    ['toast', () => void Toast.toast('年级修改成功', { context })],
  ];
  return (
    <NavigatorHost context={context}>
      <div
        data-testid="gallery-ready"
        style={{ minHeight: '100vh', background: '#F2F5F9', padding: 16, boxSizing: 'border-box', fontFamily: 'sans-serif' }}
      >
        {buttons.map(([name, open]) => (
          <button key={name} type="button" onClick={open} style={{ margin: 4 }}>
            {name}
          </button>
        ))}
      </div>
    </NavigatorHost>
  );
}

/*
 * Puts the brightness dialog on a bare page for browser tests, with start value and text scale
 * taken from the address. Each value the dialog reports is appended to a window array for the test
 * and also shown on the page with two decimals.
 */
import { useState } from 'react';
import { BrightnessDialog } from '../../../src/common/widget/brightness_dialog';
import { NavigatorHost, createPageContext } from '../../../src/platform/navigator/navigator_host';
import { showDialogRoute } from '../../../src/platform/navigator/show_routes';
import { receiveHostText } from '../../../src/platform/bridge/host_bridge';

declare global {
  interface Window {
    brightnessReports?: number[];
    /** Hands a message text to the module as the host would. */
    hostSays?: (text: string) => void;
  }
}

// Runs when the module loads, and the gallery loads its demos eagerly, so this hook exists
// whichever demo is shown.
window.hostSays = receiveHostText;

const params = new URLSearchParams(location.search);
const textScale = Number(params.get('scale') ?? '1');
const start = Number(params.get('value') ?? '20');

/** A page with a button that opens the brightness dialog; every reported value lands in window.brightnessReports. */
export default function BrightnessDialogDemo() {
  // As an initializer the function runs once per mount, so later renders keep the context the
  // dialog was opened on.
  const [context] = useState(createPageContext);
  const [last, setLast] = useState<number | null>(null);
  const open = () =>
    showDialogRoute(context, () => (
      <BrightnessDialog
        value={start}
        onChanged={(value) => {
          window.brightnessReports = [...(window.brightnessReports ?? []), value];
          setLast(value);
        }}
      />
    ));
  return (
    <NavigatorHost context={context} textScale={textScale}>
      <div style={{ minHeight: '100vh', background: '#F2F5F9', padding: 16, boxSizing: 'border-box', fontFamily: 'sans-serif' }}>
        <button type="button" onClick={open}>
          亮度
        </button>
        <p data-testid="gallery-ready">{last === null ? '' : last.toFixed(2)}</p>
      </div>
    </NavigatorHost>
  );
}

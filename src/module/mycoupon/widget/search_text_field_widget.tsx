/*
 * Draws a rounded box around an uncontrolled text input: no value is held in React state, so
 * whoever passes `inputRef` reads the typed text from the element.
 */
import type { RefObject } from 'react';
import './search_text_field_widget.css';
import { scaledFontSize } from '../../../platform/media/text_scale';

/** A rounded grey input box, 37 high, with one line of text. */
export function SearchTextFieldWidget({ hintText, inputRef }: { hintText: string; inputRef: RefObject<HTMLInputElement | null> }) {
  // `minWidth: 0` lets the input shrink below its natural width, so it stays inside a narrow box.
  return (
    <div className="coupon-code-box" style={{ height: 37, width: '100%', background: '#EDECED', borderRadius: 24, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
      <input
        ref={inputRef}
        type="text"
        placeholder={hintText}
        className="coupon-code-field"
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '8px 11px',
          color: '#000000',
          fontSize: scaledFontSize(14),
          caretColor: '#00BD60',
        }}
      />
    </div>
  );
}

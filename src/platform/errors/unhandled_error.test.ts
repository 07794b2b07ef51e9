/*
 * Checks which part of an error's stack `stackTraceText` answers: the frames alone when the stack
 * opens with the error text, the whole stack when it does not, and null when there are no frames.
 */
import { stackTraceText } from './unhandled_error';

describe('stackTraceText', () => {
  it('keeps the frames and leaves out the error text', () => {
    const error = new TypeError('secret detail\non two lines');
    // Both message lines belong to `String(error)`, so cutting that prefix also removes "on two
    // lines"; the line break left in front of the first frame goes next.
    error.stack = 'TypeError: secret detail\non two lines\n    at build (page.tsx:3:9)\n    at render (react.js:1:1)';
    expect(stackTraceText(error)).toBe('    at build (page.tsx:3:9)\n    at render (react.js:1:1)');
  });

  it('keeps a stack that does not start with the error text, as other engines write it', () => {
    const error = new Error('x');
    error.stack = 'build@page.tsx:3:9\nrender@react.js:1:1';
    expect(stackTraceText(error)).toBe('build@page.tsx:3:9\nrender@react.js:1:1');
  });

  it.each([
    ['a thrown text', 'oops'],
    ['an object', { message: 'x', stack: 'at y' }],
    ['an error without frames', Object.assign(new Error('only text'), { stack: 'Error: only text' })],
    ['an error without a stack', Object.assign(new Error('x'), { stack: undefined })],
  ])('answers nothing for %s', (_label, value) => {
    expect(stackTraceText(value)).toBeNull();
  });
});

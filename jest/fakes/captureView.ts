/**
 * jest stand-in for the screen capture: answers a fixed PNG text and records each capture.
 * `captureViewFake.error` makes the next captures throw it.
 */
import type { RefObject } from 'react';

export const CAPTURE_PIXEL_RATIO = 3;
/** Base64 of a 1×1 PNG. */
export const FAKE_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export const captureViewFake = {
  captures: 0,
  /** How the content captures were taken: 'content-container' (whole scroll content). */
  modes: [] as string[],
  error: null as Error | null,
  reset() {
    this.captures = 0;
    this.modes = [];
    this.error = null;
  },
};

export async function captureViewAsPng(ref: RefObject<unknown>): Promise<string> {
  if (!ref.current) throw new Error('Nothing to capture: the view is not shown');
  if (captureViewFake.error) throw captureViewFake.error;
  captureViewFake.captures += 1;
  return FAKE_PNG_BASE64;
}

export async function captureScrollContentAsPng(scroll: RefObject<unknown>, content: RefObject<unknown>): Promise<string> {
  if (!scroll.current || !content.current) throw new Error('Nothing to capture: the view is not shown');
  if (captureViewFake.error) throw captureViewFake.error;
  captureViewFake.captures += 1;
  captureViewFake.modes.push('content-container');
  return FAKE_PNG_BASE64;
}

/**
 * Capture of a part of the screen as a PNG (react-native-view-shot), at 3 pixels per layout point
 * whatever the device's density, so shared receipts look the same on every phone.
 *   const png = await captureViewAsPng(receiptRef);   // base64 text of the PNG bytes, no data: prefix
 * Then write it with `writeTempFileBase64` (tempFiles.ts) and hand it to `shareFile` (share.ts).
 * Throws when the view is not mounted, the capture fails or the capture module cannot be loaded:
 * react-native-view-shot (html2canvas on the web) is loaded on the first capture, not with the page.
 *   const png = await captureScrollContentAsPng(scrollRef, contentRef);   // the whole content, not the window
 */
import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { loadOnce } from '@/lib/loadOnce';

import { buildTarget } from './buildTarget';

const loadViewShot = loadOnce(() => import('react-native-view-shot'));

export const CAPTURE_PIXEL_RATIO = 3;

function layoutSize(view: View): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    try {
      view.measure((_x, _y, width, height) => resolve(width > 0 && height > 0 ? { width, height } : null));
    } catch {
      resolve(null);
    }
  });
}

export async function captureViewAsPng(ref: RefObject<View | null>): Promise<string> {
  const view = ref.current;
  if (!view) throw new Error('Nothing to capture: the view is not shown');
  const [{ captureRef }, size] = await Promise.all([loadViewShot(), layoutSize(view)]);
  return captureRef(view, {
    format: 'png',
    result: 'base64',
    ...(size
      ? { width: Math.round(size.width * CAPTURE_PIXEL_RATIO), height: Math.round(size.height * CAPTURE_PIXEL_RATIO) }
      : {}),
  });
}

/**
 * The whole content of a scroll view at full height, not only the part in its window. On a device
 * the scroll view is captured with the library's content-container option; the web build has no
 * such option, so there the content view itself (laid out at full height) is captured.
 */
export async function captureScrollContentAsPng(scroll: RefObject<ScrollView | null>, content: RefObject<View | null>): Promise<string> {
  if (buildTarget.isWeb) return captureViewAsPng(content);
  const scrollView = scroll.current;
  const contentView = content.current;
  if (!scrollView || !contentView) throw new Error('Nothing to capture: the view is not shown');
  const [{ captureRef }, size] = await Promise.all([loadViewShot(), layoutSize(contentView)]);
  return captureRef(scrollView, {
    format: 'png',
    result: 'base64',
    snapshotContentContainer: true,
    ...(size
      ? { width: Math.round(size.width * CAPTURE_PIXEL_RATIO), height: Math.round(size.height * CAPTURE_PIXEL_RATIO) }
      : {}),
  });
}

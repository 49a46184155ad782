import type { NgZone } from '@angular/core';
import type { BrowserView, BrowserViewOptions } from './browser-view';

/** Opens the view of the platform; the loads it reports run inside Angular's zone. */
export async function openBrowserView(
  url: string,
  options: BrowserViewOptions,
  native: boolean,
  zone: NgZone,
): Promise<BrowserView> {
  const watched: BrowserViewOptions = {
    ...options,
    onLoadStart: (loadUrl) => zone.run(() => options.onLoadStart(loadUrl)),
  };
  if (native) {
    const { openNativeView } = await import('./native-browser-view');
    return openNativeView(url, watched);
  }
  const { openFrameView } = await import('./browser-view');
  return openFrameView(url, watched);
}

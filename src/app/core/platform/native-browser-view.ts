import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { BrowserView, BrowserViewOptions } from './browser-view';

/** The device's in-app web view, without address bar and toolbar. */
export async function openNativeView(
  url: string,
  options: BrowserViewOptions,
): Promise<BrowserView> {
  // The plugin tells a page's address once its navigation has committed: its earliest event.
  const navigation = await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
    if (data.url) options.onLoadStart(data.url);
  });
  const closed = await InAppBrowser.addListener('browserClosed', () => void removeListeners());
  async function removeListeners(): Promise<void> {
    await navigation.remove();
    await closed.remove();
  }
  try {
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, showToolbar: false },
    });
  } catch (error) {
    await removeListeners();
    throw error;
  }
  return {
    close: async () => {
      await removeListeners();
      await InAppBrowser.close();
    },
  };
}

import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isPlatform } from '@ionic/core/components';
import type { BrowserView, BrowserViewOptions } from './browser-view';

export type { BrowserView, BrowserViewOptions, ConnectionType };

/**
 * The one layer between the app and the device. Each call has a browser
 * fallback so the app runs and is tested in a plain browser.
 */
@Injectable()
export class PlatformService {
  private readonly zone = inject(NgZone);
  private nativeConnection: ConnectionType = 'unknown';

  constructor() {
    if (this.isNative()) {
      void Network.getStatus().then((s) => (this.nativeConnection = s.connectionType));
      void Network.addListener('networkStatusChange', (s) => {
        this.nativeConnection = s.connectionType;
      });
    }
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIOS(): boolean {
    return isPlatform('ios');
  }

  /** The connection type right now; the browser knows only online or not. */
  connectionType(): ConnectionType {
    if (this.isNative()) return this.nativeConnection;
    return navigator.onLine ? 'wifi' : 'none';
  }

  /** Calls `handler` each time the connection comes back; answers the unsubscribe. */
  onReconnect(handler: () => void): () => void {
    if (this.isNative()) {
      let wasOnline = this.nativeConnection !== 'none' && this.nativeConnection !== 'unknown';
      const listener = Network.addListener('networkStatusChange', (s) => {
        const online = s.connected;
        if (online && !wasOnline) this.zone.run(handler);
        wasOnline = online;
      });
      return () => void listener.then((l) => l.remove());
    }
    const onOnline = () => this.zone.run(handler);
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }

  showSplash(): void {
    if (this.isNative()) void SplashScreen.show().catch(() => undefined);
  }

  hideSplash(): void {
    if (this.isNative()) void SplashScreen.hide().catch(() => undefined);
  }

  /** The status bar has no web implementation. */
  setDefaultStatusBar(): void {
    if (this.isNative()) void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  /**
   * Opens a link in the system's own handler, outside the app: another app that takes the
   * link (WhatsApp for its chat links) or the system browser, not a browser view in the app.
   */
  async openInSystem(url: string): Promise<void> {
    if (this.isNative()) {
      const { InAppBrowser } = await import('@capacitor/inappbrowser');
      await InAppBrowser.openInExternalBrowser({ url });
      return;
    }
    const opened = window.open(url, '_system');
    if (!opened) throw new Error('The link could not be opened');
  }

  /**
   * Opens a page in a browser view over the app and reports each of its loads: the device's
   * in-app web view, or in a browser (where that plugin has no implementation) a frame of
   * ours. Loaded on first use.
   */
  async openBrowserView(url: string, options: BrowserViewOptions): Promise<BrowserView> {
    const { openBrowserView } = await import('./browser-view-opener');
    return openBrowserView(url, options, this.isNative(), this.zone);
  }
}

/** A browser view opened over the app. */
export interface BrowserView {
  close(): Promise<void>;
}

export interface BrowserViewOptions {
  /** Called with the URL of each page load in the view, as early as the platform tells it. */
  onLoadStart: (url: string) => void;
  /** Accessible name of the browser's own frame. */
  title: string;
  /** Caption of the close control of the browser's own frame. */
  closeLabel: string;
  /** Font class of the language in force, for the close control. */
  fontClass: string;
}

/** The part of the Navigation API the frame uses (not yet in TypeScript's DOM types). */
interface NavigateEventLike extends Event {
  destination: { url: string };
}

interface WindowWithNavigation {
  navigation?: EventTarget;
}

/**
 * The browser's stand-in for the in-app browser view: a full-screen frame of ours with a
 * close control. Loads are visible only while the frame's page shares the app's origin:
 * a navigation started in the page is reported when it starts (Navigation API), one
 * reached otherwise (a redirect, the first page) when it has loaded.
 */
export function openFrameView(url: string, options: BrowserViewOptions): BrowserView {
  const previousFocus = document.activeElement as HTMLElement | null;
  const overlay = buildOverlay(options);
  const frame = overlay.querySelector('iframe') as HTMLIFrameElement;
  const closeButton = overlay.querySelector('button') as HTMLButtonElement;
  let open = true;
  let reportedStart: string | null = null;

  const report = (loadUrl: string) => {
    if (open) options.onLoadStart(loadUrl);
  };

  frame.addEventListener('load', () => {
    const page = frame.contentWindow;
    const loaded = sameOriginUrl(page);
    if (loaded === null || page === null) return;
    if (loaded !== reportedStart) report(loaded);
    reportedStart = null;
    (page as unknown as WindowWithNavigation).navigation?.addEventListener('navigate', (event) => {
      reportedStart = (event as NavigateEventLike).destination.url;
      report(reportedStart);
    });
  });

  const close = async () => {
    if (!open) return;
    open = false;
    overlay.remove();
    document.removeEventListener('keydown', onKey, true);
    previousFocus?.focus?.();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') void close();
  };
  closeButton.addEventListener('click', () => void close());
  document.addEventListener('keydown', onKey, true);

  frame.src = url;
  document.body.appendChild(overlay);
  closeButton.focus();
  return { close };
}

/** The page's address, or null while it is another origin's (its address is not ours to read). */
function sameOriginUrl(page: Window | null): string | null {
  try {
    const href = page?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

// Set through the style object, which a Content-Security-Policy without inline styles allows.
// The bar runs under the status bar and keeps its control below it; the portal's page
// ends above the home indicator.
const OVERLAY_STYLE = {
  position: 'fixed',
  inset: '0',
  'z-index': '19000',
  display: 'flex',
  'flex-direction': 'column',
  'padding-bottom': 'env(safe-area-inset-bottom)',
  background: 'var(--ion-background-color, #fff)',
};
const BAR_STYLE = {
  display: 'flex',
  'justify-content': 'flex-end',
  'align-items': 'center',
  padding: 'calc(env(safe-area-inset-top) + 2px) 0 2px',
  'min-height': '48px',
  background: 'var(--ion-color-primary)',
};
const CLOSE_STYLE = {
  margin: '0 8px',
  padding: '8px 16px',
  'min-height': '44px',
  border: '1px solid #ffffff',
  'border-radius': '8px',
  background: 'transparent',
  color: '#ffffff',
  'font-size': '16px',
};
const FRAME_STYLE = { flex: '1', width: '100%', border: '0', background: '#ffffff' };

function styled<T extends HTMLElement>(element: T, style: Record<string, string>): T {
  for (const [property, value] of Object.entries(style)) {
    element.style.setProperty(property, value);
  }
  return element;
}

function buildOverlay(options: BrowserViewOptions): HTMLElement {
  const overlay = styled(document.createElement('div'), OVERLAY_STYLE);
  overlay.className = 'browser-view';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.title);

  const bar = styled(document.createElement('div'), BAR_STYLE);
  const closeButton = styled(document.createElement('button'), CLOSE_STYLE);
  closeButton.type = 'button';
  closeButton.className = `browser-view-close ${options.fontClass}`;
  closeButton.textContent = options.closeLabel;
  bar.appendChild(closeButton);

  const frame = styled(document.createElement('iframe'), FRAME_STYLE);
  frame.className = 'browser-view-frame';
  frame.title = options.title;

  overlay.append(bar, frame);
  return overlay;
}

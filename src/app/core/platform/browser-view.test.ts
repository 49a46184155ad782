/*
 * Exercises the frame view in the test's document: the cases open it with openFrameView, find it
 * again by its dialog role and check what opening or closing leaves behind. A fresh set of options
 * per call gives each view its own onLoadStart spy.
 */
import { vi } from 'vitest';
import { openFrameView } from './browser-view';

describe('openFrameView', () => {
  const options = () => ({
    onLoadStart: vi.fn(),
    title: 'Online payment',
    closeLabel: 'Close',
    fontClass: 'en-font-med',
  });

  // The first test leaves its view open, so its overlay must go before the next test looks for a
  // dialog.
  afterEach(() => document.body.replaceChildren());

  it('covers the screen with a named dialog, its frame and a focused close control', () => {
    openFrameView('https://portal.example/MobilePayment/Index', options());
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('aria-label')).toBe('Online payment');
    expect(dialog?.style.position).toBe('fixed');
    const frame = dialog?.querySelector('iframe');
    expect(frame?.title).toBe('Online payment');
    expect(frame?.getAttribute('src')).toBe('https://portal.example/MobilePayment/Index');
    const button = dialog?.querySelector('button');
    expect(button?.textContent).toBe('Close');
    expect(button?.classList).toContain('en-font-med');
    expect(document.activeElement).toBe(button);
    expect(document.querySelector('[dir]')).toBeNull();
  });

  it.each([
    [
      'its close control',
      () => document.querySelector<HTMLElement>('.browser-view-close')?.click(),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('is closed by %s without reporting a load, and gives the focus back', (_name, act) => {
    // openFrameView remembers the element focused when it is called, so this button needs the
    // focus first.
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    const watch = options();
    openFrameView('https://portal.example/x', watch);
    act();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(before);
    expect(watch.onLoadStart).not.toHaveBeenCalled();
  });

  it('closes once and for all through its handle', async () => {
    const view = openFrameView('https://portal.example/x', options());
    await view.close();
    // The first call clears the open flag, so this one returns before touching the overlay or the
    // focus.
    await view.close();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

/**
 * Links a stylesheet of the build once, on first use rather than at start, and resolves
 * once it has loaded (or failed), so what it styles is not drawn bare. A file, not a
 * <style> element written at run time: the server's Content-Security-Policy takes styles
 * from its own files.
 */
export function loadStylesheet(href: string, place: 'first' | 'last'): Promise<void> {
  const found = document.querySelector<HTMLLinkElement>(`link[href="${href}"]`);
  if (found) return loaded(found);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const done = loaded(link);
  if (place === 'first') document.head.prepend(link);
  else document.head.append(link);
  return done;
}

const settled = new WeakMap<HTMLLinkElement, Promise<void>>();

function loaded(link: HTMLLinkElement): Promise<void> {
  let done = settled.get(link);
  if (done === undefined) {
    done = new Promise((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => resolve(), { once: true });
    });
    settled.set(link, done);
  }
  return done;
}

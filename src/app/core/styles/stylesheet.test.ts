/*
 * Follows the link elements that loadStylesheet puts in the head; load and error are dispatched by
 * hand, so each test decides when the promise settles.
 */
import { loadStylesheet } from './stylesheet';

describe('loadStylesheet', () => {
  beforeEach(() => {
    // An element already in the head makes first and last distinct places.
    document.head.replaceChildren(document.createElement('style'));
  });

  const links = () => [...document.head.querySelectorAll('link')];

  it('links the file once, at the end of the head, and resolves when it has loaded', async () => {
    let done = false;
    const first = loadStylesheet('assets/vendor/x.css', 'last').then(() => (done = true));
    // Finds the link by its href and shares its promise, so one load event settles both.
    const again = loadStylesheet('assets/vendor/x.css', 'last');
    expect(links()).toHaveLength(1);
    expect(document.head.lastElementChild).toBe(links()[0]);
    expect(links()[0].getAttribute('href')).toBe('assets/vendor/x.css');
    // Gives the then callback a turn to run, so a promise resolved too early would be caught.
    await Promise.resolve();
    expect(done).toBe(false);
    links()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, again]);
    expect(done).toBe(true);
  });

  it('puts a sheet the app must win over first, and resolves on a failed load too', async () => {
    const loading = loadStylesheet('assets/vendor/y.css', 'first');
    expect(document.head.firstElementChild).toBe(links()[0]);
    links()[0].dispatchEvent(new Event('error'));
    await expect(loading).resolves.toBeUndefined();
  });
});

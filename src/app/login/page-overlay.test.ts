/*
 * Tests `PageOverlay` against a fake controller whose creation and opening stay pending until the
 * test releases them. This lets a dismiss or a second show fall at an exact moment of the opening.
 * `setUp` hands out the overlay, the fakes made so far and the two releases, and each test then
 * looks at which fake was presented, dismissed or removed.
 */
import type { LoadingController } from '@ionic/angular/loading-controller';
import { PageOverlay } from './page-overlay';

interface FakeLoading {
  message: string;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained `then` steps are done
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Overlays whose creation and opening the test lets finish when it wants. */
function setUp() {
  const made: FakeLoading[] = [];
  const pendingCreates: (() => void)[] = [];
  let finishPresent: () => void = () => undefined;
  // All fakes share this one promise, so `finishPresent` completes the opening of every overlay.
  // The executor runs at once, so the real resolver is in place before `setUp` returns it.
  const presenting = new Promise<void>((resolve) => (finishPresent = resolve));
  const controller = {
    create: vi.fn(
      ({ message }: { message: string }) =>
        new Promise<FakeLoading>((resolve) => {
          const overlay: FakeLoading = {
            message,
            present: vi.fn(() => presenting),
            dismiss: vi.fn(async () => true),
            remove: vi.fn(),
          };
          made.push(overlay);
          pendingCreates.push(() => resolve(overlay));
        }),
    ),
  };
  const overlay = new PageOverlay(async () => controller as unknown as LoadingController);
  // The controller itself arrives first, so creation waits a turn.
  const create = async () => {
    // Without this wait the queue would still be empty, the optional call would do nothing, and
    // awaiting the show would hang.
    await settle();
    pendingCreates.shift()?.();
  };
  return { overlay, made, create, finishPresent };
}

describe('the page overlay', () => {
  it('is busy from the call that shows it until it is dismissed', async () => {
    const { overlay, create } = setUp();
    expect(overlay.busy).toBe(false);
    const shown = overlay.show('Please wait...');
    // Checked before anything is awaited: busy must hold from the call itself.
    expect(overlay.busy).toBe(true);
    await create();
    await shown;
    overlay.dismiss();
    expect(overlay.busy).toBe(false);
  });

  it('a dismiss while the overlay is still opening closes it once it has opened', async () => {
    const { overlay, made, create, finishPresent } = setUp();
    const shown = overlay.show('x');
    await create();
    await shown;
    overlay.dismiss();
    await settle();
    // The dismiss is held back because the overlay waits for `present` to finish first.
    expect(made[0].dismiss).not.toHaveBeenCalled();
    finishPresent();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('a dismiss before the overlay exists means it never shows', async () => {
    const { overlay, made, create } = setUp();
    const shown = overlay.show('x');
    // Raises the generation from 1 to 2, so the show finds its own number outdated when creation
    // completes and removes the element.
    overlay.dismiss();
    await create();
    await shown;
    expect(made[0].present).not.toHaveBeenCalled();
    expect(made[0].remove).toHaveBeenCalledTimes(1);
  });

  it('a second show closes the first, so one overlay at most stays on screen', async () => {
    const { overlay, made, create, finishPresent } = setUp();
    const first = overlay.show('a');
    await create();
    await first;
    // The second show dismisses the first overlay, whose closing still waits for `finishPresent`.
    const second = overlay.show('b');
    await create();
    await second;
    finishPresent();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    overlay.dismiss();
    await settle();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
  });

  it('its dismiss settles once the overlay has finished closing', async () => {
    const { overlay, made, create, finishPresent } = setUp();
    const shown = overlay.show('x');
    create();
    await shown;
    finishPresent();
    let finishClosing: (closed: boolean) => void = () => undefined;
    // Replaces the fake's immediate answer, so closing stays unfinished until the test ends it.
    made[0].dismiss.mockReturnValue(new Promise<boolean>((r) => (finishClosing = r)));
    let settled = false;
    void overlay.dismiss().then(() => (settled = true));
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    finishClosing(true);
    await settle();
    expect(settled).toBe(true);
  });
});

import { expect, type Page } from '@playwright/test';
import { expectNoOverlay } from './patient-app';

/** No loading overlay, and no overlay or colour still on its way in, so a picture shows the end state. */
export async function untilStill(page: Page): Promise<void> {
  await expectNoOverlay(page);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && Number.isFinite(a.effect?.getTiming().iterations),
            ).length,
      ),
    )
    .toBe(0);
}

/*
 * Checks when `takeOverStartSplash` removes the page's own splash, using an element with the id it
 * looks for and no logo.
 */
import { afterEach, expect, test } from 'vitest';
import { takeOverStartSplash } from './start-splash';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// The splash screen's logo is ready once the promises already settled have run.
const logoReady = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The element may already be gone, as its removal is what the tests are about.
afterEach(() => document.getElementById('start-splash')?.remove());

function pageSplash(): HTMLElement {
  const start = document.createElement('div');
  start.id = 'start-splash';
  document.body.append(start);
  return start;
}

test('the page splash is drawn in one frame after the splash screen is ready, and leaves in the next', async () => {
  const start = pageSplash();
  // Without a logo there is nothing to decode, so readiness takes only settled promises and one
  // timer is enough to wait for it.
  takeOverStartSplash(null);
  await logoReady();
  await nextFrame();
  expect(start.isConnected).toBe(true);
  await nextFrame();
  expect(start.isConnected).toBe(false);
});

test('a splash screen that goes before that takes the page splash with it, and no frame brings it back', async () => {
  const start = pageSplash();
  const gone = takeOverStartSplash(null);
  await logoReady();
  await nextFrame();
  gone();
  expect(start.isConnected).toBe(false);
  // Put back by hand, the element would disappear again if a removal were still waiting for a
  // frame.
  document.body.append(start);
  await nextFrame();
  await nextFrame();
  expect(start.isConnected).toBe(true);
});

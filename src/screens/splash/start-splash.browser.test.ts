import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { takeOverStartSplash } from './start-splash';

// The frames are the test's own: on a busy machine the browser's could come between any two steps.
let frameCallbacks = new Map<number, FrameRequestCallback>();
let nextFrameId = 1;
function drawFrame(): void {
  const due = [...frameCallbacks.values()];
  frameCallbacks = new Map();
  for (const callback of due) callback(0);
}
// The splash screen's logo is ready once the promises already settled have run.
const logoReady = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameCallbacks.set(nextFrameId, callback);
    return nextFrameId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frameCallbacks.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  frameCallbacks = new Map();
  document.getElementById('start-splash')?.remove();
});

function pageSplash(): HTMLElement {
  const start = document.createElement('div');
  start.id = 'start-splash';
  document.body.append(start);
  return start;
}

test('the page splash is drawn in one frame after the splash screen is ready, and leaves in the next', async () => {
  const start = pageSplash();
  takeOverStartSplash(null);
  await logoReady();
  drawFrame();
  expect(start.isConnected).toBe(true);
  drawFrame();
  expect(start.isConnected).toBe(false);
});

test('a splash screen that goes before that takes the page splash with it, and no frame brings it back', async () => {
  const start = pageSplash();
  const gone = takeOverStartSplash(null);
  await logoReady();
  drawFrame();
  gone();
  expect(start.isConnected).toBe(false);
  document.body.append(start);
  drawFrame();
  drawFrame();
  expect(start.isConnected).toBe(true);
});

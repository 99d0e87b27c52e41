/** Scrolls and waits for the next frame, by which the browser has delivered the scroll event. */
export async function scrollTo(element: HTMLElement, top: number): Promise<void> {
  element.scrollTop = top;
  await new Promise(requestAnimationFrame);
}

export function scrollToEnd(element: HTMLElement): Promise<void> {
  return scrollTo(element, element.scrollHeight);
}

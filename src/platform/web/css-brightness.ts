import { Brightness } from '../brightness';

// A lit screen at its lowest still shows the page; a CSS filter at 0 would paint it black.
const lowestLevel = 0.1;

/**
 * Dims the page with a CSS filter on the root element (which, unlike other elements, keeps fixed
 * overlays placed against the viewport). A browser cannot read the device's brightness.
 */
export class CssBrightness extends Brightness {
  private applied = 1;

  constructor(private readonly root: HTMLElement = document.documentElement) {
    super();
  }

  override system(): Promise<number> {
    return Promise.reject(new Error('the device brightness is not available in a browser'));
  }

  override current(): Promise<number> {
    return Promise.resolve(this.applied);
  }

  override set(value: number): Promise<void> {
    this.root.style.filter = value >= 1 ? '' : `brightness(${Math.max(value, lowestLevel)})`;
    this.applied = value;
    return Promise.resolve();
  }
}

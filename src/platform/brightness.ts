/** The screen brightness, 0 to 1. */
export abstract class Brightness {
  abstract system(): Promise<number>;
  abstract current(): Promise<number>;
  abstract set(value: number): Promise<void>;
}

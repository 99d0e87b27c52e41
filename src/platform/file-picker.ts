/** A file the user chose; its text is read only when asked for, so a file too large can be refused first. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** The platform's own way to choose a file. */
export abstract class FilePicker {
  /** Resolves with nothing when the user closes the picker without choosing. */
  abstract pick(mimeTypes: readonly string[]): Promise<PickedFile | undefined>;
}

import type { RecordFile } from '../platform/record-files';

const BUFFER_SIZE = 64000;

export interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the frames' bytes, unchanged and in the given order, from `source` to the start of `target`,
 * reading and writing 64000 bytes at a time. Returns the number of bytes written.
 */
export async function copyFrames(source: RecordFile, target: RecordFile, frames: readonly FrameSpan[]): Promise<number> {
  const input = new ChunkedInput(source);
  const output = new Uint8Array(BUFFER_SIZE);
  let filled = 0;
  let written = 0;
  for (const frame of frames) {
    let position = frame.offset;
    const end = frame.offset + frame.length;
    while (position < end) {
      const piece = await input.bytesAt(position, Math.min(end - position, BUFFER_SIZE - filled));
      output.set(piece, filled);
      filled += piece.length;
      position += piece.length;
      if (filled === BUFFER_SIZE) {
        await target.write(written, output);
        written += filled;
        filled = 0;
      }
    }
  }
  if (filled > 0) await target.write(written, output.subarray(0, filled));
  return written + filled;
}

/** A window of the source file that slides forward as the copy asks for later bytes. */
class ChunkedInput {
  private window: Uint8Array = new Uint8Array(0);
  private start = 0;

  constructor(private readonly file: RecordFile) {}

  /** Up to `length` bytes from `position` on, at least one. */
  async bytesAt(position: number, length: number): Promise<Uint8Array> {
    if (position < this.start || position >= this.start + this.window.length) {
      this.window = await this.file.read(position, BUFFER_SIZE);
      this.start = position;
      if (this.window.length === 0) throw new Error('Could not compact box: Unexpected EOF.');
    }
    const from = position - this.start;
    return this.window.subarray(from, Math.min(this.window.length, from + length));
  }
}

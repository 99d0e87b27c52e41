/** The debug console: plain lines, no levels. */
export function debugPrint(line: string): void {
  console.log(line);
}

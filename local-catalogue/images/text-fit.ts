/** `text` cut to at most `length` characters, the last of them an ellipsis when it was cut. */
export function truncate(text: string, length: number): string {
  const characters = [...text];
  return characters.length <= length ? text : `${characters.slice(0, length - 1).join('')}…`;
}

/** Words in lines of at most `width` characters, cutting words that are longer; at most `count` lines. */
export function wrap(text: string, width: number, count: number): string[] {
  const words = text.split(/\s+/).filter(Boolean).flatMap((word) => chunks(word, width));
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last !== undefined && [...last].length + 1 + [...word].length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= count) return lines;
  return [...lines.slice(0, count - 1), truncate(`${lines[count - 1]} ${lines[count]}`, width)];
}

function chunks(word: string, width: number): string[] {
  const characters = [...word];
  const count = Math.ceil(characters.length / width);
  return Array.from({ length: count }, (_, i) => characters.slice(i * width, (i + 1) * width).join(''));
}

/** What the post screen shows, kept in its history entry so a reload shows the post again. */
export interface PostPageState {
  readonly title: string;
  readonly content: string;
}

/** The post of a history entry's state, or undefined when the entry carries none (an address opened cold). */
export function postPageOf(state: unknown): PostPageState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { title, content } = state as Record<string, unknown>;
  return typeof title === 'string' && typeof content === 'string' ? { title, content } : undefined;
}

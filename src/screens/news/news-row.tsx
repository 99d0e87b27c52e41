import { useId } from 'react';
import type { Post } from '../../models/post';
import { AppColors, cssColor } from '../../theme/app-colors';
import './news-row.css';

/** The date of a post as the list shows it: its creation time up to the first space. */
export function postDate(createdAt: string): string {
  const space = createdAt.indexOf(' ');
  return space < 0 ? createdAt : createdAt.slice(0, space);
}

interface NewsRowProps {
  readonly post: Post;
  /** Position in the list, from 0: even rows are light, odd ones dark. */
  readonly index: number;
  readonly onTap: () => void;
}

/** One post of the news list: its title and its date, a button that opens the post. */
export function NewsRow({ post, index, onTap }: NewsRowProps) {
  const titleId = useId();
  const dateId = useId();
  const background = index % 2 === 0 ? AppColors.newsBackgroundLight : AppColors.newsBackgroundDark;
  return (
    // Named by its title; the date is read after it.
    <button
      type="button"
      className="news-row"
      style={{ background: cssColor(background), color: 'var(--app-primary-on-light)' }}
      aria-labelledby={titleId}
      aria-describedby={dateId}
      onClick={onTap}
    >
      {/* A Latin title keeps its own direction, so a long one is cut at its end, not its start. */}
      <span id={titleId} className="news-row-title" dir="auto">
        {post.title}
      </span>
      <span id={dateId} className="news-row-date">
        {postDate(post.createdAt)}
      </span>
    </button>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Turns its child (an arrow drawn for left to right) half a turn about its centre where the text
 * runs right to left, so back and forward arrows point the right way.
 */
export function AutoRotate({ children }: { children: ReactNode }) {
  const element = useRef<HTMLSpanElement>(null);
  const [rightToLeft, setRightToLeft] = useState(false);

  // Read on every render: the direction comes from the document, which the app root can change. Inside
  // a toolkit control that has not drawn itself yet the arrow has no style; the nearest dir attribute tells.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- on every render by intent; the same direction set again draws nothing more
  useLayoutEffect(() => {
    const arrow = element.current;
    if (arrow) setRightToLeft((getComputedStyle(arrow).direction || arrow.closest('[dir]')?.getAttribute('dir')) === 'rtl');
  });

  return (
    <span ref={element} style={{ display: 'inline-flex', transform: rightToLeft ? 'rotate(180deg)' : undefined }}>
      {children}
    </span>
  );
}

import type { CSSProperties } from 'react';

/** A background that fills its box with the network image, scaled to cover and cropped at the edges. */
export function getDecoration(url: string): CSSProperties {
  return {
    // Quoted, so that spaces and parentheses in the address do not end the value.
    backgroundImage: `url(${JSON.stringify(url)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

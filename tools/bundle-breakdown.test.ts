import { describe, expect, it } from 'vitest';
import { bytesByPackage, packageOf } from './bundle-breakdown';

describe('bundle breakdown', () => {
  it.each([
    ['../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../node_modules/@ionic/core/components/ion-menu.js', '@ionic/core'],
    ['../node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['../src/main.tsx', '(app)'],
  ])('puts %s in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('counts each mapped stretch of code for its source, across lines and segments without a source', () => {
    // Line 1: "abc" from the package, "def" from the app. Line 2: "xy" still from the app, then "zz" with no source.
    const code = 'abcdef\nxyzz';
    const map = { sources: ['node_modules/pkg/index.js', 'src/app.ts'], mappings: 'AAAA,GCAA;AAAA,E' };
    expect(Object.fromEntries(bytesByPackage(code, map))).toEqual({ pkg: 3, '(app)': 5, '(unmapped)': 2 });
  });
});

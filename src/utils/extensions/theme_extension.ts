/*
 * Four fixed text styles, reachable by size through `textTheme` and by role through aliases. Each
 * alias is the same object, so editing a style changes both.
 */
import type { CSSProperties } from 'react';

/** Material-style text roles as plain styles, so screens can say `ThemeShortCuts.body`. */
const textTheme = {
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: '20px' },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: '24px' },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: '24px' },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: '28px' },
} satisfies Record<string, CSSProperties>;

export const ThemeShortCuts = {
  textTheme,
  body: textTheme.bodyMedium,
  bodyBold: textTheme.bodyLarge,
  title: textTheme.titleMedium,
  titleBold: textTheme.titleLarge,
} as const;

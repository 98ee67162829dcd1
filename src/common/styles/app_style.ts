import type { CSSProperties } from 'react';

const whiteTitle: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
  fontFamily: 'Poppins-Regular',
};

/** Title styles shared by app bars and green surfaces. */
export const TextStyles = {
  titleFont: whiteTitle,
  title: whiteTitle,
  titleBold: whiteTitle,
} as const;

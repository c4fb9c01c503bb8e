// The app's one typeface family in three weights.
export const Fonts = {
  regular: 'KyrialSansProRegular',
  bold: 'KyrialSansProBold',
  light: 'KyrialSansProLight',
} as const;

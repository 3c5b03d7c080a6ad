/**
 * Fixed hex colours, shared by name and independent of the theme.
 */
export const primaryColor = '#203152';
export const greyColor = '#aeaeae';
export const greyColor2 = '#e8e8e8';

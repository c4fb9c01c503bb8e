export const Colors = {
  black: '#000000',
  white: '#FFFFFF',
  dark: '#1b1b1b',
  red: '#ff3030',
  green: '#11a00d',
  softGreen: '#66cc91',
  gray: '#e8e8e8',
  darkerGray: '#a6a6a6',
  darkGray: '#232323',
  yellow: '#FFD500',
  blue: '#3497FD',
  purple1: '#433969',
  purple: '#63397b',
  shadow: 'rgb(166,166,166)',
} as const;

export type ColorKey = keyof typeof Colors;

export const Colors = {
  orange: '#F37B20',
  lightGrey: '#F3F3F3',
  green: '#3ad636',
  red: '#ee4343',
} as const;

export const minus = 'M5 12L19 12';

export const up = 'M5.5 15L12 8.5L18.5 15';

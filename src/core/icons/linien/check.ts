export const check = 'M4 12.5L9 17.5L20 6.5';

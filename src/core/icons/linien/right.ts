export const right = 'M9 5.5L15.5 12L9 18.5';

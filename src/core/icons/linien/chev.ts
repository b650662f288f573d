export const chev = 'M9.5 6.5L15 12L9.5 17.5';

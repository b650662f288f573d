export const back = 'M15 5.5L8.5 12L15 18.5';

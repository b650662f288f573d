export const down = 'M5.5 9L12 15.5L18.5 9';

export const health = 'M3 12L7 12L9 8L12 16L14.4 12L21 12';

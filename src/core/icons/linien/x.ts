export const x = 'M6 6L18 18M18 6L6 18';

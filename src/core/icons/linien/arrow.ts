export const arrow = 'M4 12L20 12M14 6L20 12L14 18';

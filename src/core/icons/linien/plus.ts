export const plus = 'M12 5L12 19M5 12L19 12';

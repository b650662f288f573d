export const nav = 'M12 2.5L19.5 20.5L12 16.5L4.5 20.5Z';

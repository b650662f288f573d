export const layers = 'M12 4.5L21 9L12 13.5L3 9ZM3 14L12 18.5L21 14';

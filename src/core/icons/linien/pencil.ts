export const pencil = 'M15.5 4.5L19.5 8.5L8.5 19.5L3.5 20.5L4.5 15.5ZM13 7L17 11';

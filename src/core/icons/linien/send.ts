export const send = 'M21 3L10.5 13.5M21 3L14.5 21L10.5 13.5L3 9.5Z';

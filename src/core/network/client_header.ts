/** The header that names this app to the backend. */
export const CLIENT_ID_HEADER = { 'X-Client': 'quenzari-mobile' } as const;

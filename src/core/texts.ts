// Texts that screens of several features show alike.

/** The not-found text of most list screens. */
export const DATA_NOT_FOUND = 'Data Not Found';

/** A record handed to the detail by push: it must arrive as this very object, not a copy. */
export const RECORD = { name: 'record' };

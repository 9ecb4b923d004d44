/** Which build this is: the web build. */
export const buildTarget = { isWeb: true };

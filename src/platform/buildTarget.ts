/** Which build this is: the Android app (the web build has its own file). Tests may flip it. */
export const buildTarget = { isWeb: false };

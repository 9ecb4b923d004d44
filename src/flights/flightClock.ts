/** The flight pages' clock: today's date for the pickers' bounds. Tests replace `now`. */
export const flightClock = {
  now: (): Date => new Date(),
};

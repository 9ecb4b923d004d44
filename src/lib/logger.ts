/**
 * The app's one console writer. `log` lines are the plain emoji-prefixed lines every build writes;
 * `debug` lines (HTTP traffic and the like) are written only in debug builds.
 * Never pass a token, password, PIN or code here unredacted.
 */
let debugBuild: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const logger = {
  log(...parts: unknown[]) {
    console.log(parts.map(String).join(''));
  },
  debug(...parts: unknown[]) {
    if (debugBuild) console.log(parts.map(String).join(''));
  },
  get isDebugBuild() {
    return debugBuild;
  },
  /** Tests flip this to check what a release build writes. */
  setDebugBuild(value: boolean) {
    debugBuild = value;
  },
};

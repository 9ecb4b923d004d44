/** Android loads one bundle: there is no shared chunk to defer (see commonChunk.web.ts). */
export function deferCommonChunk(): void {}

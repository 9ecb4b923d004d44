// jsbarcode's headless Code 128 encoder (no DOM): the bar pattern only.
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(data: string, options: Record<string, unknown>);
    valid(): boolean;
    /** `data` is the pattern as "1" (bar) and "0" (space) modules. */
    encode(): { data: string; text: string };
  }
}

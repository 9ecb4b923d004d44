/**
 * Which modules of the Android bundle run at start, for scripts/bench.ts. The plain-JavaScript
 * Android export (--no-bytecode --no-minify) is evaluated in a Node vm whose native parts (turbo
 * modules, Fabric, the bridge globals) are permissive stubs, and every module factory that runs is
 * recorded: first while the bundle itself is evaluated (what Metro runs before anything is shown),
 * then through the app's start-up steps (startApp) until they settle. Nothing is drawn: Fabric is a
 * stub, so what the first page's render would add is not counted.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

export interface AndroidStart {
  modules: number;
  bundleBytes: number;
  /** Modules run while the bundle is evaluated, and their definitions' bytes. */
  atLoad: { modules: number; bytes: number };
  /** After the start-up steps settled as well. */
  afterStart: { modules: number; bytes: number };
  /** Errors thrown by module factories or start-up failures logged by the app. */
  errors: string[];
}

type Stub = ((...args: unknown[]) => Stub) & Record<string | symbol, unknown>;

/** A value that is every object and function at once: each property and call answers another. */
function stub(): Stub {
  const target = function () {} as unknown as Stub;
  return new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      return stub();
    },
    apply: () => stub(),
    construct: () => stub(),
  });
}

/** Byte size of each module definition (`__d(function …},id,[deps]);`) by module id. */
function moduleSizes(code: string): Map<number, number> {
  const sizes = new Map<number, number>();
  const re = /^__d\(function|^\},(\d+),\[[\d,]*\]\);$/gm;
  let start = -1;
  for (let m = re.exec(code); m; m = re.exec(code)) {
    if (m[1] === undefined) start = m.index;
    else if (start >= 0) {
      sizes.set(Number(m[1]), m.index + m[0].length - start);
      start = -1;
    }
  }
  return sizes;
}

export async function androidStart(bundleFile: string, settleMs = 3000): Promise<AndroidStart> {
  const code = readFileSync(bundleFile, 'utf8');
  const sizes = moduleSizes(code);
  const ran: number[] = [];
  const errors: string[] = [];
  const log = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (/failed|error/i.test(text) && /^❌/.test(text)) errors.push(text.slice(0, 200));
  };
  const sandbox: Record<string, unknown> = {
    console: { log, warn() {}, error() {}, info() {}, debug() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    nativePerformanceNow: () => performance.now(),
  };
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.global = sandbox;
  for (const key of ['nativeModuleProxy', 'nativeFabricUIManager', '__fbBatchedBridgeConfig', 'expo']) sandbox[key] = stub();
  sandbox.__turboModuleProxy = () => stub();
  sandbox.RN$Bridgeless = true;
  sandbox.RN$registerCallableModule = () => {};
  sandbox.RN$isNativeComponentRegistered = () => true;
  // Metro's prelude installs `__d` (define): wrap every factory it is given to record that it ran.
  let define: ((factory: (...a: unknown[]) => unknown, id: number, deps: number[]) => void) | null = null;
  const recordingDefine = (factory: (...a: unknown[]) => unknown, id: number, deps: number[]) =>
    define!(
      function (this: unknown, ...args: unknown[]) {
        ran.push(id);
        try {
          return factory.apply(this, args);
        } catch (error) {
          errors.push(`module ${id}: ${String(error).slice(0, 200)}`);
          throw error;
        }
      },
      id,
      deps,
    );
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => (define ? recordingDefine : undefined),
    set: (value) => {
      define = value;
    },
  });
  vm.runInContext(code, vm.createContext(sandbox), { filename: bundleFile });
  const bytesOf = (ids: number[]) => [...new Set(ids)].reduce((sum, id) => sum + (sizes.get(id) ?? 0), 0);
  const atLoad = { modules: new Set(ran).size, bytes: bytesOf(ran) };
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return {
    modules: sizes.size,
    bundleBytes: [...sizes.values()].reduce((a, b) => a + b, 0),
    atLoad,
    afterStart: { modules: new Set(ran).size, bytes: bytesOf(ran) },
    errors,
  };
}

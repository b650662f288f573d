/** One call or property write on a recording context. */
export type Aufzeichnung = { readonly op: string; readonly args: readonly unknown[] };

/**
 * A stand-in 2D context that records every method call and property write, for testing painters
 * where no canvas exists. `getTransform` answers the identity unless told a scale.
 */
export function recordingContext(scale = 1): { ctx: CanvasRenderingContext2D; calls: Aufzeichnung[] } {
  const calls: Aufzeichnung[] = [];
  const state: Record<string | symbol, unknown> = {};
  const gradient = { addColorStop: (...args: unknown[]) => calls.push({ op: 'addColorStop', args }) };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    createLinearGradient: (...args) => {
      calls.push({ op: 'createLinearGradient', args });
      return gradient;
    },
    createRadialGradient: (...args) => {
      calls.push({ op: 'createRadialGradient', args });
      return gradient;
    },
  };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (typeof key === 'string' && key in special) return special[key];
      if (key in target) return target[key];
      if (typeof key !== 'string') return undefined;
      return (...args: unknown[]) => calls.push({ op: key, args });
    },
    set(target, key, value) {
      target[key] = value;
      if (typeof key === 'string') calls.push({ op: `=${key}`, args: [value] });
      return true;
    },
    has: (target, key) => key === 'letterSpacing' || key in target,
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

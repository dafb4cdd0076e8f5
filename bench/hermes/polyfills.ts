// What the phones' engine lacks on its command line and the crypto code needs (it has them inside the app).
const g = globalThis as Record<string, unknown>;

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const out: number[] = [];
    for (const ch of text) {
      let c = ch.codePointAt(0) ?? 0;
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(out);
  }
}

/** UTF-8 only; malformed sequences become U+FFFD, as the WHATWG decoder does without `fatal`. */
class Utf8Decoder {
  readonly encoding = 'utf-8';
  decode(input?: ArrayBufferView | ArrayBuffer): string {
    const b =
      input === undefined
        ? new Uint8Array(0)
        : input instanceof ArrayBuffer
          ? new Uint8Array(input)
          : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let s = '';
    for (let i = 0; i < b.length;) {
      const c = b[i];
      const need =
        c < 0x80 ? 0 : c >= 0xc2 && c < 0xe0 ? 1 : c >= 0xe0 && c < 0xf0 ? 2 : c >= 0xf0 && c < 0xf5 ? 3 : -1;
      let cp = need === 0 ? c : need === 1 ? c & 31 : need === 2 ? c & 15 : c & 7;
      let ok = need >= 0 && i + need < b.length + (need === 0 ? 1 : 0);
      for (let k = 1; ok && k <= need; k++) {
        if ((b[i + k] & 0xc0) !== 0x80) ok = false;
        else cp = (cp << 6) | (b[i + k] & 63);
      }
      if (
        ok &&
        need > 0 &&
        (cp < [0, 0x80, 0x800, 0x10000][need] || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))
      )
        ok = false;
      s += ok ? String.fromCodePoint(cp) : '\ufffd';
      i += ok ? need + 1 : 1;
    }
    return s;
  }
}

g.TextEncoder ??= Utf8Encoder;
g.TextDecoder ??= Utf8Decoder;
g.queueMicrotask ??= (fn: () => void) => void Promise.resolve().then(fn);
// React Native's start-up makes the global object reachable as `window`; libraries probe for it.
g.window ??= g;
declare function print(...args: unknown[]): void;
g.console ??= { log: print, info: print, warn: print, error: print, debug: print };
// Metro writes EXPO_PUBLIC_* settings into the bundle; here they are simply unset.
g.process ??= { env: { NODE_ENV: 'production' } };

/**
 * A picture kept in memory to be shown again without the network (the identity card at the
 * gate). A picture carried in its own address (`data:…;base64,`) becomes an object address of
 * its bytes, which `release()` revokes; any other address is kept as it is and loads as usual.
 */
export interface HeldPicture {
  readonly src: string;
  release(): void;
}

const INLINE = /^data:([^;,]+)(?:;[^;,]+)*;base64,(.*)$/s;

export function holdPicture(src: string): HeldPicture {
  const inline = INLINE.exec(src);
  if (inline && typeof URL.createObjectURL === 'function') {
    try {
      const bytes = Uint8Array.from(atob(inline[2] ?? ''), (c) => c.charCodeAt(0));
      const address = URL.createObjectURL(new Blob([bytes], { type: inline[1] }));
      let held = true;
      return {
        src: address,
        release() {
          if (held) URL.revokeObjectURL(address);
          held = false;
        },
      };
    } catch {
      // Not base64 after all: the address itself is kept.
    }
  }
  return { src, release() {} };
}

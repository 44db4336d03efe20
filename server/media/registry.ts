/** A file that records point at, generated when first asked for. */
export type Asset =
  | {
      kind: 'picture';
      title: string;
      subtitle?: string;
      width: number;
      height: number;
      hue: number;
      motif?: Motif;
    }
  | { kind: 'pdf'; title: string; paragraphs: string[] };

export type Motif = 'sun' | 'book' | 'shirt' | 'cup' | 'laptop' | 'pen' | 'heart' | 'ball' | 'leaf' | 'star';

const assets = new Map<string, Asset>();

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * A record's title as the CMS writes it (with character references such as "&#038;" or
 * "&#8220;") in the plain text a picture or document shows.
 */
export function plainTitle(title: string): string {
  return title.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Registers a file under its path (the part of its address after the origin). */
export function registerAsset(path: string, asset: Asset): void {
  assets.set(path, { ...asset, title: plainTitle(asset.title) });
}

export function findAsset(path: string): Asset | undefined {
  return assets.get(path);
}

export function assetPaths(): string[] {
  return [...assets.keys()];
}

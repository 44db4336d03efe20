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

/** Registers a file under its path (the part of its address after the origin). */
export function registerAsset(path: string, asset: Asset): void {
  assets.set(path, asset);
}

export function findAsset(path: string): Asset | undefined {
  return assets.get(path);
}

export function assetPaths(): string[] {
  return [...assets.keys()];
}

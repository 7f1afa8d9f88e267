// Pictures the widgets draw that each skin supplies (the QR code's logo). The skins own them: the
// shell registers every skin's set at start, and a widget asks by the skin name, falling back to
// skin v1's.
export interface SkinAssets {
  /** Address of the logo in the middle of a QR code. */
  qrLogo: string;
}

const bySkin = new Map<string, SkinAssets>();

export function registerSkinAssets(skin: string, assets: SkinAssets): void {
  bySkin.set(String(skin), { ...assets });
}

/** The asset `key` of skin `skin`, else skin v1's, else the empty text. */
export function skinAsset(skin: string, key: keyof SkinAssets): string {
  return bySkin.get(String(skin))?.[key] || bySkin.get('v1')?.[key] || '';
}

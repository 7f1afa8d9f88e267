// QR codes from the `qrcode` generator, as a grid of modules that a widget draws itself.
import { create } from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  /** Modules per side. */
  size: number;
  /** True for a dark module. */
  dark(row: number, col: number): boolean;
}

/** The code of `text`, or null when the generator cannot encode it (empty or too long). */
export function qrMatrix(text: string, level: QrLevel = 'H'): QrMatrix | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const { modules } = create(text, { errorCorrectionLevel: level });
    return { size: modules.size, dark: (row, col) => !!modules.get(row, col) };
  } catch {
    return null;
  }
}

/**
 * The barcode writer, loaded on first use. Only the symbologies that labels print are imported,
 * each drawn as SVG so that a drawing needs no canvas and stays sharp on any printer.
 */
import { code128, code93, drawingSVG, ean13, ean8, industrial2of5, upca, upce } from 'bwip-js/browser';
import type { DrawingContext, RenderOptions } from 'bwip-js/browser';

type Encoder = (options: RenderOptions, drawing: DrawingContext<string>) => string;

const ENCODERS: Readonly<Record<string, Encoder>> = {
  ean8,
  ean13,
  industrial2of5,
  upca,
  upce,
  code93,
  code128,
};

/** The symbologies this writer can draw. */
export const BARCODE_SYMBOLOGIES: readonly string[] = Object.keys(ENCODERS);

/** Encodes the text of `options` in the symbology and answers the SVG markup; throws on bad input. */
export function drawBarcodeSvg(symbology: string, options: RenderOptions): string {
  const key = symbology.toLowerCase();
  const encoder = Object.prototype.hasOwnProperty.call(ENCODERS, key) ? ENCODERS[key] : undefined;
  if (!encoder) throw new Error(`The barcode type ${symbology} is not supported.`);
  return encoder(options, drawingSVG());
}

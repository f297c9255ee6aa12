/** The options of one barcode as the label template writes them: "height=10 includecheck". */
export type BarcodeOptions = Record<string, string | number | boolean>;

/** Options that the service reads itself; they are numbers. */
const NUMERIC_OPTIONS = ['height', 'width', 'paddingwidth', 'paddingheight'];

/** Options that belong to the service, never to the template. */
const RESERVED_OPTIONS = ['bcid', 'text', 'scale', 'scaleX', 'scaleY', 'rotate', 'monochrome'];

/**
 * Reads an options text: words separated by blanks; "name=value" sets the option to the value text,
 * a word without "=" switches the option on.
 */
export function parseBarcodeOptions(text: string | null | undefined): BarcodeOptions {
  const options: BarcodeOptions = {};
  for (const word of (text ?? '').split(/\s+/)) {
    if (!word) continue;
    const eq = word.indexOf('=');
    if (eq < 0) options[word] = true;
    else if (eq > 0) options[word.slice(0, eq)] = word.slice(eq + 1);
  }
  for (const name of RESERVED_OPTIONS) delete options[name];
  return options;
}

export interface BarcodeDrawingSettings {
  scaleX: number;
  scaleY: number;
  rotation: string;
  monochrome: boolean;
}

/**
 * The writer's options for one drawing. The text goes to the encoder as given; the line under the
 * bars shows the trimmed text. Height and width stay in millimetres: the writer turns them into
 * inches itself (except for pharmacode2, whose height is already in millimetres). Padding is given
 * in modules and scaled by the writer, so paddingwidth becomes paddingwidth × scaleX pixels.
 */
export function writerOptions(
  symbology: string,
  text: string,
  options: BarcodeOptions,
  settings: BarcodeDrawingSettings,
): Record<string, string | number | boolean> {
  const result: Record<string, string | number | boolean> = { ...options };
  for (const name of NUMERIC_OPTIONS) {
    if (name in result) {
      const value = Number(result[name]);
      if (Number.isFinite(value) && value !== 0) result[name] = value;
      else delete result[name];
    }
  }
  result['paddingwidth'] = Number(result['paddingwidth'] ?? 0) || 0;
  result['paddingheight'] = Number(result['paddingheight'] ?? 0) || 0;
  const trimmed = text.trim();
  if (trimmed) {
    result['alttext'] = trimmed;
    result['includetext'] = true;
  }
  result['bcid'] = symbology;
  result['text'] = text;
  result['scaleX'] = settings.scaleX;
  result['scaleY'] = settings.scaleY;
  result['rotate'] = settings.rotation;
  result['monochrome'] = settings.monochrome;
  return result;
}

/**
 * The readable detail of a writer failure. The writer reports bad input as "bwipp.<code>#<n>: text";
 * other failures keep their own message.
 */
export function barcodeErrorDetail(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  const coded = /^bwip(?:p|-js)[^:]*:\s*([\s\S]*)$/.exec(message);
  return (coded ? coded[1] : message).trim();
}

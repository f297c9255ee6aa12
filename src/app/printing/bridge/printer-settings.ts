/** One discovered receipt printer and how to reach it. */
export interface PrinterSettings {
  macAddress: string;
  /** The port's name with its interface prefix. */
  portName: string;
  modelName: string | null;
  printerWidthCode: number;
  hasCashDrawer: boolean;
  hasInternalScanner: boolean;
  printSystem: string;
  interface: 'bluetooth' | 'network' | 'usb' | null;
  /** The port's name without its interface prefix. */
  printerName: string;
  portable: boolean;
  /** "bt:" or "tcp:" followed by the MAC address. */
  portAddress: string;
}

const INTERFACES: readonly [string, PrinterSettings['interface']][] = [
  ['BT:', 'bluetooth'],
  ['TCP:', 'network'],
  ['USB:', 'usb'],
];

/** Four dot-separated decimal numbers from 0 to 255, of one to three digits each. */
export function isStringIPAddress(text: string | null | undefined): boolean {
  if (!text) return false;
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** The printer record of a port: its interface from the name's prefix, and the mPOP model's features. */
export function detectPrinterByName(
  printSystem: string,
  portName: string,
  modelName: string | null,
  macAddress: string,
): PrinterSettings {
  const settings: PrinterSettings = {
    macAddress,
    portName,
    modelName,
    printerWidthCode: 3,
    hasCashDrawer: true,
    hasInternalScanner: false,
    printSystem,
    interface: null,
    printerName: portName,
    portable: false,
    portAddress: '',
  };
  const known = INTERFACES.find(([prefix]) => portName.startsWith(prefix));
  if (known) {
    settings.interface = known[1];
    settings.printerName = portName.slice(known[0].length);
  }
  if (settings.printerName.includes('mPOP')) {
    settings.portable = true;
    settings.printerWidthCode = 2;
    settings.hasCashDrawer = true;
    settings.hasInternalScanner = true;
  }
  const tcp =
    settings.interface === 'network' || (settings.interface !== 'bluetooth' && isStringIPAddress(settings.printerName));
  settings.portAddress = (tcp ? 'tcp:' : 'bt:') + macAddress;
  return settings;
}

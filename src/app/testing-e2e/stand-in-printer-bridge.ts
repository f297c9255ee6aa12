import {
  BridgeExec,
  ExecPrinterBridgePlugin,
  PrinterBridgePlugin,
  browserBridgeExec,
  createPrinterBridgePlugin,
} from '../platform/printer-bridge-plugin';

type StandInWindow = Window & {
  /** Set by a browser test before the page loads: the stand-in bridge answers as a device's would. */
  wmsStandInPrinterBridge?: boolean;
  /** Sends scanner data from the stand-in printer, as its open connection would. */
  wmsPrinterScan?: (data: string) => void;
};

/**
 * The printer bridge of the browser-test build: the browser's own, unless the test switched the
 * stand-in on. The stand-in has one mPOP printer with a scanner; everything else answers as in a
 * browser.
 */
export function standInPrinterBridgePlugin(): PrinterBridgePlugin {
  const win = window as StandInWindow;
  if (!win.wmsStandInPrinterBridge) return createPrinterBridgePlugin();
  const browser = browserBridgeExec(window);
  let connection: ((result: unknown) => void) | null = null;
  const exec: BridgeExec = (success, failure, service, action, args) => {
    switch (action) {
      case 'portDiscovery':
        return success([{ name: 'BT:mPOP-Demo', portName: 'BT:mPOP-Demo', macAddress: '00:11:62:00:00:01' }]);
      case 'connect':
        connection = success;
        return success({ dataType: 'connected' });
      case 'disconnect':
        connection = null;
        return success(true);
      default:
        return browser(success, failure, service, action, args);
    }
  };
  win.wmsPrinterScan = (data) => connection?.({ dataType: 'barcodeDataReceive', data });
  return new ExecPrinterBridgePlugin(exec, true);
}

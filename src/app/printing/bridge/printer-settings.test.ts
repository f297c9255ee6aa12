/*
 * Pins down, in two tables, how a port name and a MAC address become a printer record and which
 * texts count as IPv4 addresses. The tables belong together: in the USB and prefixless rows, an
 * IPv4 name turns the address prefix from "bt:" to "tcp:".
 */
import { detectPrinterByName, isStringIPAddress } from './printer-settings';

describe('the printer record of a discovered port', () => {
  it.each([
    {
      name: 'a Bluetooth mPOP: portable, narrow, scanner and drawer, reached by its MAC address',
      port: 'BT:mPOP-E 1234',
      record: {
        interface: 'bluetooth',
        printerName: 'mPOP-E 1234',
        portable: true,
        printerWidthCode: 2,
        hasInternalScanner: true,
        hasCashDrawer: true,
        portAddress: 'bt:M1',
      },
    },
    {
      name: 'a network printer is reached over TCP by its MAC address, not its IP address',
      port: 'TCP:192.168.1.20',
      record: { interface: 'network', printerName: '192.168.1.20', portable: false, portAddress: 'tcp:M1' },
    },
    {
      name: 'a USB printer whose name is no IPv4 address',
      port: 'USB:TSP100',
      record: { interface: 'usb', printerName: 'TSP100', hasInternalScanner: false, portAddress: 'bt:M1' },
    },
    {
      name: 'a USB printer named by an IPv4 address',
      port: 'USB:10.0.0.1',
      record: { interface: 'usb', portAddress: 'tcp:M1' },
    },
    {
      name: 'an unknown prefix keeps the whole name and no interface',
      port: 'bt:mpop',
      record: { interface: null, printerName: 'bt:mpop', portable: false, printerWidthCode: 3, portAddress: 'bt:M1' },
    },
    {
      name: 'no prefix but an IPv4 name',
      port: '10.1.2.3',
      record: { interface: null, printerName: '10.1.2.3', portAddress: 'tcp:M1' },
    },
  ])('$name', ({ port, record }) => {
    // The MAC address is the same for every row, so the expected address differs in its prefix
    // alone. Fields a row does not list are not compared.
    const settings = detectPrinterByName('star', port, null, 'M1');
    expect(settings).toMatchObject({ ...record, portName: port, printSystem: 'star', macAddress: 'M1' });
  });
});

describe('the IPv4 address test', () => {
  // Four parts of one to three digits, from 0 to 255, are expected: "010" passes with its leading
  // zero, "0001" fails by length and "256" by value.
  it.each([
    ['192.168.1.20', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['010.001.000.009', true],
    ['256.1.1.1', false],
    ['1.1.1', false],
    ['1.1.1.1.1', false],
    ['1.1.1.', false],
    ['1.1.1.0001', false],
    ['a.b.c.d', false],
    ['1.-1.1.1', false],
    ['', false],
  ])('%j: %s', (text, ip) => {
    expect(isStringIPAddress(text)).toBe(ip);
  });
});

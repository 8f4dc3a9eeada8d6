/** The part of the platform's serial port access that the dock link uses. */

export interface SerialPortIds {
  usbVendorId?: number;
  usbProductId?: number;
}

export interface SerialOpenOptions {
  baudRate: number;
  dataBits?: 7 | 8;
  stopBits?: 1 | 2;
  parity?: 'none' | 'even' | 'odd';
  flowControl?: 'none' | 'hardware';
  /** Receive buffer, bytes; the platform's default when absent. */
  bufferSize?: number;
}

export interface SerialPortHandle extends EventTarget {
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: SerialOpenOptions): Promise<void>;
  close(): Promise<void>;
  getInfo(): SerialPortIds;
}

export interface SerialAccess extends EventTarget {
  requestPort(options?: { filters?: SerialPortIds[] }): Promise<SerialPortHandle>;
  getPorts(): Promise<SerialPortHandle[]>;
}

/** The platform's serial port access, or undefined where there is none. */
export function platformSerial(): SerialAccess | undefined {
  return (navigator as Navigator & { serial?: SerialAccess }).serial ?? undefined;
}

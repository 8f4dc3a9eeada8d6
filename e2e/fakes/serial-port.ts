/**
 * A fake Web Serial API (`navigator.serial`) joined to an emulated charging dock and the capsule in it. The dock
 * watches the baud rates the page opens its port at (a short open at 19200 resets the capsule into its boot ROM, one
 * at 7200 plays the cradle's LED grammar) and passes bytes between the port at 115200 and the capsule's one-wire
 * UART. The capsule's boot ROM plays its side of the serial boot (STX, SOH with the length, ACK, the image, the XOR
 * check byte, the host's final ACK or NAK) and can fail the way a real one does; once an upload succeeds, the capsule
 * console prints the lines the test scripts (per image, when the test gives a program for its length). The dock takes
 * the host's own lines (`CFG:` settings, `ZN_LED:` commands) off the wire. Every byte the page writes is recorded.
 * Control: `window.__fakeSerial`.
 */

/** Boot ROM protocol bytes. */
export const STX = 0x02;
export const SOH = 0x01;
export const ACK = 0x06;
export const NAK = 0x15;
export const LINE_FEED = 0x0a;

/** The dock's CH552 USB ids. */
export const DOCK_VENDOR_ID = 0x1a86;
export const DOCK_PRODUCT_ID = 0x5722;

/** Baud rates the dock tells apart. */
export const CONSOLE_BAUD = 115200;
export const RESET_PULSE_BAUD = 19200;
export const LED_PULSE_BAUD = 7200;
/** How long the port must stay open at a pulse rate for the dock to act, ms (inclusive). */
export const RESET_PULSE_HOLD_MS: readonly [number, number] = [50, 100];
export const LED_PULSE_HOLD_MS: readonly [number, number] = [30, 60];

/** Wire time of one byte at 115200 8N1, ms. */
export const WIRE_BYTE_MS = (10 * 1000) / 115200;
/** Bytes the dock's USB-to-wire bridge holds; a host that writes faster than the wire loses the rest. */
export const DOCK_BRIDGE_BUFFER_BYTES = 256;
/** Receive buffer when `open` gives none, as the platform does. */
export const DEFAULT_BUFFER_SIZE = 255;

/** After a reset the boot ROM's first STX, then one every so often until SOH comes. */
export const BOOTROM_FIRST_STX_MS = 100;
export const BOOTROM_STX_EVERY_MS = 200;
/** The boot ROM goes back to offering STX when the host's final answer does not come. */
export const BOOTROM_FINAL_ANSWER_MS = 3000;
/** From the final ACK to the uploaded program's first console line. */
export const PROGRAM_START_MS = 30;

/** Host lines the dock takes for itself instead of passing them to the capsule. */
export const DOCK_CONFIG_PREFIX = 'CFG:';
export const DOCK_LED_PREFIX = 'ZN_LED:';

/** Messages the platform gives. */
export const NO_PORT_SELECTED = 'No port selected by the user.';
export const DEVICE_LOST = 'The device has been lost.';
export const OPEN_FAILED = 'Failed to open serial port.';

type DomErrorName = 'NotFoundError' | 'InvalidStateError' | 'NetworkError' | 'BufferOverrunError' | 'SecurityError';

function domError(name: DomErrorName, message: string): DOMException {
  return new DOMException(message, name);
}

export interface OpenRecord {
  at: number;
  baudRate: number;
  dataBits?: number;
  stopBits?: number;
  parity?: string;
  flowControl?: string;
  bufferSize?: number;
}

export interface PulseRecord {
  baud: number;
  heldMs: number;
  /** What the dock did about it. */
  reaction: 'reset' | 'led' | 'none';
}

export interface WriteRecord {
  at: number;
  baud: number;
  bytes: number[];
}

/** The boot ROM's view of one attempt. */
export interface UploadRecord {
  /** When the STX that the host answered was delivered. */
  stxAt: number;
  length: number;
  /** Image bytes received so far. */
  received: number;
  /** What the boot ROM answered to SOH: a byte, or null for silence. */
  answer: number | null;
  /** The XOR byte it sent back, or null when it kept silent. */
  checkByte: number | null;
  /** The host's final answer: ACK, NAK, or null while none came. */
  final: number | null;
  /** When the final answer reached the boot ROM. */
  finalAt: number | null;
  /** When the last image byte reached the boot ROM. */
  imageDoneAt: number | null;
}

/** Ways the boot ROM fails one attempt. */
export type BootFailure =
  /** Answers SOH with another byte (default NAK). */
  | { kind: 'wrong-answer'; byte?: number }
  /** Says nothing to SOH. */
  | { kind: 'no-answer' }
  /** A byte of that 64-byte block arrives flipped, so the XOR it sends back differs. */
  | { kind: 'corrupt-block'; block?: number }
  /** Receives the image but sends no check byte. */
  | { kind: 'no-check-byte' };

export type CapsuleMode = 'off' | 'bootrom' | 'running';

/** What the capsule does once an image of a given length runs. */
export interface CapsuleProgram {
  /** Console lines, each `afterMs` after the one before. */
  lines?: Array<{ line: string; afterMs?: number }>;
  /** Self-test frames with a rising `seq`, every `everyMs`, starting `afterMs` after the last line. */
  frames?: { frame: Record<string, unknown>; everyMs: number; afterMs?: number };
  /** Called in the page when the program starts (for instance to start the capsule's radio in the BLE fake). */
  onRun?: () => void;
}

/** A text line the host wrote at 115200, without its ending. */
export interface HostLineRecord {
  at: number;
  line: string;
  ending: '\n' | '\r\n';
}

export interface PortInfo {
  usbVendorId?: number;
  usbProductId?: number;
}

export interface FakeSerialControl {
  /** Ports the chooser can offer (plugged in). */
  readonly ports: FakeSerialPort[];
  /** Plugs in a port (the dock by default) and fires `connect`; `{}` is a port without USB ids. */
  plug(info?: PortInfo): FakeSerialPort;
  /** Pulls a port's cable (the current one by default): its streams fail and `disconnect` fires. */
  unplug(port?: FakeSerialPort): void;
  /** What the chooser picks: 'first' port matching the filters (default), 'cancel', 'fail', or a port index. */
  chooser: 'first' | 'cancel' | 'fail' | number;
  /** Every `requestPort` options object, as given. */
  readonly requests: unknown[];
  /** Every `open`, in order. */
  readonly opens: OpenRecord[];
  /** Every close after an open at a pulse rate, with what the dock made of it. */
  readonly pulses: PulseRecord[];
  /** Every write at 115200, in order, and all their bytes in one list. */
  readonly writes: WriteRecord[];
  readonly written: number[];
  /** The written bytes as text (Latin-1), for host lines. */
  writtenText(): string;
  /** Each boot attempt as the boot ROM saw it. */
  readonly uploads: UploadRecord[];
  /** Image bytes the dock's bridge dropped because the host wrote faster than the wire. */
  readonly bridgeOverflowBytes: number;
  /** Capsule bytes lost because the port was not open at 115200 when they came. */
  readonly lostBytes: number;
  /** Times the cradle played its LED grammar. */
  readonly ledGrammarPlays: number;
  /** The capsule's state: off, in its boot ROM, or running a program. */
  readonly capsuleMode: CapsuleMode;
  /** Puts the capsule in a state directly (a capsule already running its firmware, or one that is off). */
  setCapsuleMode(mode: CapsuleMode): void;
  /** Queues failures for the next boot attempts, one per attempt, in order. */
  failNextUpload(...failures: BootFailure[]): void;
  /** Bytes cross the wire at 115200 timing (default: at once). */
  slowWire: boolean;
  /** The dock ignores reset pulses (a capsule that stays in its firmware). */
  ignoreResets: boolean;
  /** The next `count` opens (at `baudRate`, or any) fail. */
  failOpens(count: number, baudRate?: number): void;
  /** Delay of every write's completion, ms (a host line whose write is still under way). */
  writeLatencyMs: number;
  /** Lines the uploaded program prints once it runs, each `afterMs` after the one before. */
  programLines: Array<{ line: string; afterMs?: number }>;
  /** Programs by image length; an image without one runs `programLines`. */
  programs: Record<number, CapsuleProgram>;
  /** Every boot attempt of an image of this length fails this way (a capsule that will not take that image). */
  refuseImages: Record<number, BootFailure>;
  /** Text lines the host wrote (configuration and LED command lines included), in order. */
  readonly hostLines: HostLineRecord[];
  /** The `CFG:` settings the dock took, as sent after the prefix. */
  readonly dockConfigs: string[];
  /** The `ZN_LED:` command words the cradle took, in order. */
  readonly ledCommands: string[];
  /** The capsule prints a line (with its line feed) now. */
  sendLine(line: string): void;
  /** The capsule sends raw bytes now, in one piece. */
  sendBytes(bytes: number[]): void;
  /** The capsule prints `ZN_SELFTEST <frame with seq>` every `everyMs`; `stopFrames` ends it. */
  streamFrames(frame: Record<string, unknown>, everyMs: number, count?: number): void;
  stopFrames(): void;
  /** Takes `navigator.serial` away (a platform without serial ports); `install` puts it back. */
  uninstall(): void;
  install(): void;
}

declare global {
  interface Window {
    __fakeSerial: FakeSerialControl;
  }
}

const now = () => performance.now();
const later = (ms: number, run: () => void) => setTimeout(run, Math.max(0, ms));

/** A chunk the page reads; the port hands over everything that has arrived, up to its buffer size. */
function concat(chunks: Uint8Array[], max: number): Uint8Array {
  const total = Math.min(max, chunks.reduce((n, c) => n + c.length, 0));
  const out = new Uint8Array(total);
  let at = 0;
  while (at < total) {
    const chunk = chunks[0];
    const take = Math.min(chunk.length, total - at);
    out.set(chunk.subarray(0, take), at);
    at += take;
    if (take === chunk.length) chunks.shift();
    else chunks[0] = chunk.subarray(take);
  }
  return out;
}

export class FakeSerialPort extends EventTarget {
  readonly info: PortInfo;
  state: 'closed' | 'open' | 'lost' = 'closed';
  baudRate = 0;
  openedAt = 0;
  bufferSize = DEFAULT_BUFFER_SIZE;
  ondisconnect: ((event: Event) => void) | null = null;
  onconnect: ((event: Event) => void) | null = null;

  private readableStream: ReadableStream<Uint8Array> | null = null;
  private writableStream: WritableStream<Uint8Array> | null = null;
  private readController: ReadableStreamDefaultController<Uint8Array> | null = null;
  private pendingRead: (() => void) | null = null;
  private rx: Uint8Array[] = [];
  private rxBytes = 0;

  constructor(info: PortInfo) {
    super();
    this.info = info;
  }

  getInfo(): PortInfo {
    return { ...this.info };
  }

  async open(options: { baudRate: number; dataBits?: number; stopBits?: number; parity?: string; flowControl?: string; bufferSize?: number }): Promise<void> {
    if (this.state === 'lost') throw domError('NetworkError', OPEN_FAILED);
    if (this.state === 'open') throw domError('InvalidStateError', 'The port is already open.');
    if (!options || !(options.baudRate > 0)) throw new TypeError("Failed to execute 'open' on 'SerialPort': Requested baud rate must be greater than zero.");
    opens.push({ at: now(), ...options });
    if (takeOpenFailure(options.baudRate)) throw domError('NetworkError', OPEN_FAILED);
    this.state = 'open';
    this.baudRate = options.baudRate;
    this.bufferSize = options.bufferSize ?? DEFAULT_BUFFER_SIZE;
    this.openedAt = now();
    this.rx = [];
    this.rxBytes = 0;
    this.readableStream = null;
    this.writableStream = null;
    dock.portOpened(this);
  }

  get readable(): ReadableStream<Uint8Array> | null {
    if (this.state !== 'open') return null;
    if (!this.readableStream) this.readableStream = this.makeReadable();
    return this.readableStream;
  }

  get writable(): WritableStream<Uint8Array> | null {
    if (this.state !== 'open') return null;
    if (!this.writableStream) this.writableStream = this.makeWritable();
    return this.writableStream;
  }

  async close(): Promise<void> {
    if (this.state !== 'open') throw domError('InvalidStateError', 'The port is already closed.');
    // As the platform: a port whose streams are still locked by a reader or writer does not close.
    if (this.readableStream?.locked || this.writableStream?.locked) {
      throw new TypeError("Failed to execute 'close' on 'SerialPort': Cannot cancel a locked stream");
    }
    await this.readableStream?.cancel();
    await this.writableStream?.abort();
    this.shutStreams();
    this.state = 'closed';
    dock.portClosed(this);
  }

  async forget(): Promise<void> {
    granted.delete(this);
  }

  /** Bytes from the dock; with a read pending they go out at once, else they wait in the receive buffer. */
  deliver(bytes: Uint8Array): void {
    if (this.state !== 'open' || this.baudRate !== CONSOLE_BAUD) {
      counters.lostBytes += bytes.length;
      return;
    }
    if (this.rxBytes + bytes.length > this.bufferSize) {
      this.rx = [];
      this.rxBytes = 0;
      const controller = this.readController;
      this.readableStream = null;
      this.readController = null;
      this.pendingRead = null;
      controller?.error(domError('BufferOverrunError', 'A buffer overrun has been detected.'));
      return;
    }
    this.rx.push(bytes);
    this.rxBytes += bytes.length;
    this.pendingRead?.();
  }

  /** The cable is pulled. */
  lose(): void {
    if (this.state === 'open') {
      this.readController?.error(domError('NetworkError', DEVICE_LOST));
      this.writableStream?.abort(domError('NetworkError', DEVICE_LOST)).catch(() => {});
      dock.portClosed(this);
    }
    this.shutStreams();
    this.state = 'lost';
  }

  private shutStreams(): void {
    this.readableStream = null;
    this.writableStream = null;
    this.readController = null;
    this.pendingRead = null;
    this.rx = [];
    this.rxBytes = 0;
  }

  private makeReadable(): ReadableStream<Uint8Array> {
    const stream = new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.readController = controller;
        },
        pull: (controller) =>
          new Promise<void>((resolve) => {
            const hand = () => {
              if (this.readController !== controller) return resolve();
              if (this.rxBytes === 0) return;
              this.pendingRead = null;
              const chunk = concat(this.rx, this.bufferSize);
              this.rxBytes -= chunk.length;
              controller.enqueue(chunk);
              resolve();
            };
            this.pendingRead = hand;
            hand();
          }),
        cancel: () => {
          if (this.readableStream === stream) {
            this.readableStream = null;
            this.readController = null;
            this.pendingRead = null;
          }
        },
      },
      { highWaterMark: 0 },
    );
    return stream;
  }

  private makeWritable(): WritableStream<Uint8Array> {
    return new WritableStream<Uint8Array>({
      write: async (chunk) => {
        if (this.state !== 'open') throw domError('NetworkError', DEVICE_LOST);
        const bytes = [...chunk];
        if (this.baudRate === CONSOLE_BAUD) {
          writes.push({ at: now(), baud: this.baudRate, bytes });
          written.push(...bytes);
        }
        const dockOwn = this.baudRate === CONSOLE_BAUD && dock.takeHostLines(bytes);
        if (!dockOwn) dock.hostWrote(this, Uint8Array.from(bytes));
        if (control.writeLatencyMs > 0) await new Promise((r) => later(control.writeLatencyMs, () => r(undefined)));
      },
    });
  }
}

const ports: FakeSerialPort[] = [];
const granted = new Set<FakeSerialPort>();
const requests: unknown[] = [];
const opens: OpenRecord[] = [];
const pulses: PulseRecord[] = [];
const writes: WriteRecord[] = [];
const written: number[] = [];
const uploads: UploadRecord[] = [];
const counters = { bridgeOverflowBytes: 0, lostBytes: 0, ledGrammarPlays: 0 };
const hostLines: HostLineRecord[] = [];
const dockConfigs: string[] = [];
const ledCommands: string[] = [];
const isLineByte = (b: number) => (b >= 0x20 && b <= 0x7e) || b === 0x0d || b === LINE_FEED;
const openFailures: Array<{ baudRate?: number }> = [];

function takeOpenFailure(baudRate: number): boolean {
  const at = openFailures.findIndex((f) => f.baudRate === undefined || f.baudRate === baudRate);
  if (at < 0) return false;
  openFailures.splice(at, 1);
  return true;
}

const inRange = (value: number, [low, high]: readonly [number, number]) => value >= low && value <= high;

/** The charging dock: pulse detection and the bridge between the USB port and the capsule's wire. */
const dock = {
  port: null as FakeSerialPort | null,
  /** When the host-to-wire and wire-to-host directions are free again (slow wire). */
  toWireFreeAt: 0,
  toHostFreeAt: 0,

  portOpened(port: FakeSerialPort): void {
    this.port = port;
  },

  portClosed(port: FakeSerialPort): void {
    const heldMs = now() - port.openedAt;
    if (port.baudRate === RESET_PULSE_BAUD || port.baudRate === LED_PULSE_BAUD) {
      let reaction: PulseRecord['reaction'] = 'none';
      if (port.baudRate === RESET_PULSE_BAUD && inRange(heldMs, RESET_PULSE_HOLD_MS) && !control.ignoreResets) {
        reaction = 'reset';
        capsule.reset();
      } else if (port.baudRate === LED_PULSE_BAUD && inRange(heldMs, LED_PULSE_HOLD_MS)) {
        reaction = 'led';
        counters.ledGrammarPlays += 1;
      }
      pulses.push({ baud: port.baudRate, heldMs, reaction });
    }
  },

  /**
   * A write that is whole text lines is recorded line by line; true when every line was the dock's own (`CFG:` or
   * `ZN_LED:`), which the dock takes and does not pass on.
   */
  takeHostLines(bytes: number[]): boolean {
    if (bytes.length === 0 || bytes[bytes.length - 1] !== LINE_FEED || !bytes.every(isLineByte)) return false;
    let own = true;
    for (const raw of String.fromCharCode(...bytes).split('\n').slice(0, -1)) {
      const ending = raw.endsWith('\r') ? '\r\n' : '\n';
      const line = ending === '\r\n' ? raw.slice(0, -1) : raw;
      hostLines.push({ at: now(), line, ending });
      if (line.startsWith(DOCK_CONFIG_PREFIX)) dockConfigs.push(line.slice(DOCK_CONFIG_PREFIX.length));
      else if (line.startsWith(DOCK_LED_PREFIX)) ledCommands.push(line.slice(DOCK_LED_PREFIX.length));
      else own = false;
    }
    return own;
  },

  /** Host bytes go onto the wire; on a slow wire each takes its byte time, and the bridge holds only so many. */
  hostWrote(port: FakeSerialPort, bytes: Uint8Array): void {
    if (port.baudRate !== CONSOLE_BAUD) return;
    if (!control.slowWire) {
      later(0, () => capsule.receive(bytes, now()));
      return;
    }
    const t = now();
    const start = Math.max(t, this.toWireFreeAt);
    const backlog = Math.round((start - t) / WIRE_BYTE_MS);
    const room = Math.max(0, DOCK_BRIDGE_BUFFER_BYTES - backlog);
    const passed = bytes.subarray(0, room);
    counters.bridgeOverflowBytes += bytes.length - passed.length;
    if (passed.length === 0) return;
    const arrival = start + passed.length * WIRE_BYTE_MS;
    this.toWireFreeAt = arrival;
    later(arrival - t, () => capsule.receive(passed, arrival));
  },

  /** Capsule bytes to the host, after their wire time on a slow wire. */
  capsuleSent(bytes: Uint8Array, onDelivered?: (at: number) => void): void {
    const pass = () => {
      this.port?.deliver(bytes);
      onDelivered?.(now());
    };
    if (!control.slowWire) {
      later(0, pass);
      return;
    }
    const t = now();
    const arrival = Math.max(t, this.toHostFreeAt) + bytes.length * WIRE_BYTE_MS;
    this.toHostFreeAt = arrival;
    later(arrival - t, pass);
  },
};

type RomState = 'await-soh' | 'header' | 'image' | 'await-final';

/** The capsule: its boot ROM's side of the serial boot, then the program's console. */
const capsule = {
  mode: 'off' as CapsuleMode,
  rom: 'await-soh' as RomState,
  header: [] as number[],
  image: [] as number[],
  attempt: null as UploadRecord | null,
  failure: null as BootFailure | null,
  failures: [] as BootFailure[],
  lastStxAt: 0,
  stxTimer: 0 as ReturnType<typeof setTimeout> | 0,
  finalTimer: 0 as ReturnType<typeof setTimeout> | 0,
  programTimers: [] as Array<ReturnType<typeof setTimeout>>,
  frameTimer: 0 as ReturnType<typeof setInterval> | 0,

  setMode(mode: CapsuleMode): void {
    this.stopTimers();
    this.mode = mode;
    if (mode === 'bootrom') this.offerStx(BOOTROM_FIRST_STX_MS);
  },

  reset(): void {
    this.setMode('bootrom');
  },

  stopTimers(): void {
    clearTimeout(this.stxTimer);
    clearTimeout(this.finalTimer);
    for (const t of this.programTimers) clearTimeout(t);
    this.programTimers = [];
    clearInterval(this.frameTimer);
    this.stxTimer = 0;
    this.frameTimer = 0;
  },

  /** Back to waiting for SOH, offering STX again and again. */
  offerStx(firstMs = BOOTROM_STX_EVERY_MS): void {
    this.rom = 'await-soh';
    this.header = [];
    this.image = [];
    clearTimeout(this.stxTimer);
    const tick = () => {
      if (this.mode !== 'bootrom' || this.rom !== 'await-soh') return;
      dock.capsuleSent(Uint8Array.of(STX), (at) => (this.lastStxAt = at));
      this.stxTimer = later(BOOTROM_STX_EVERY_MS, tick);
    };
    this.stxTimer = later(firstMs, tick);
  },

  send(bytes: number[]): void {
    dock.capsuleSent(Uint8Array.from(bytes));
  },

  receive(bytes: Uint8Array, at: number): void {
    if (this.mode !== 'bootrom') return;
    for (let i = 0; i < bytes.length; i++) this.romByte(bytes[i], at);
  },

  romByte(byte: number, at: number): void {
    switch (this.rom) {
      case 'await-soh':
        if (byte !== SOH) return;
        clearTimeout(this.stxTimer);
        this.rom = 'header';
        this.header = [];
        return;
      case 'header': {
        this.header.push(byte);
        if (this.header.length < 2) return;
        const length = this.header[0] | (this.header[1] << 8);
        this.failure = this.failures.shift() ?? control.refuseImages[length] ?? null;
        const record: UploadRecord = { stxAt: this.lastStxAt, length, received: 0, answer: null, checkByte: null, final: null, finalAt: null, imageDoneAt: null };
        uploads.push(record);
        this.attempt = record;
        if (this.failure?.kind === 'no-answer') {
          this.offerStx();
          return;
        }
        if (this.failure?.kind === 'wrong-answer') {
          record.answer = this.failure.byte ?? NAK;
          this.send([record.answer]);
          this.offerStx();
          return;
        }
        record.answer = ACK;
        this.send([ACK]);
        this.rom = 'image';
        this.image = [];
        if (length === 0) this.imageDone(at);
        return;
      }
      case 'image': {
        const record = this.attempt!;
        const failure = this.failure;
        const block = failure?.kind === 'corrupt-block' ? (failure.block ?? 0) : -1;
        this.image.push(Math.floor(this.image.length / 64) === block && this.image.length % 64 === 0 ? byte ^ 0xff : byte);
        record.received = this.image.length;
        if (this.image.length === record.length) this.imageDone(at);
        return;
      }
      case 'await-final': {
        const record = this.attempt!;
        if (byte !== ACK && byte !== NAK) return;
        clearTimeout(this.finalTimer);
        record.final = byte;
        record.finalAt = at;
        if (byte === NAK) this.offerStx();
        else this.runProgram();
        return;
      }
    }
  },

  imageDone(at: number): void {
    const record = this.attempt!;
    record.imageDoneAt = at;
    this.rom = 'await-final';
    if (this.failure?.kind !== 'no-check-byte') {
      record.checkByte = this.image.reduce((x, b) => x ^ b, 0);
      this.send([record.checkByte]);
    }
    this.finalTimer = later(BOOTROM_FINAL_ANSWER_MS, () => this.offerStx(0));
  },

  runProgram(): void {
    this.stopTimers();
    this.mode = 'running';
    const program = control.programs[this.attempt?.length ?? -1];
    let at = PROGRAM_START_MS;
    for (const { line, afterMs } of program ? (program.lines ?? []) : control.programLines) {
      at += afterMs ?? 0;
      this.programTimers.push(later(at, () => this.printLine(line)));
    }
    const frames = program?.frames;
    if (frames) this.programTimers.push(later(at + (frames.afterMs ?? 0), () => this.startFrames(frames.frame, frames.everyMs)));
    program?.onRun?.();
  },

  startFrames(frame: Record<string, unknown>, everyMs: number, count = Infinity): void {
    clearInterval(this.frameTimer);
    let sent = 0;
    this.frameTimer = setInterval(() => {
      this.printLine(`ZN_SELFTEST ${JSON.stringify({ ...frame, seq: frameSeq++ })}`);
      if (++sent >= count) control.stopFrames();
    }, everyMs);
  },

  printLine(line: string): void {
    const bytes = [...line].map((c) => c.charCodeAt(0) & 0xff);
    bytes.push(LINE_FEED);
    this.send(bytes);
  },
};

const serial = new (class FakeSerial extends EventTarget {
  onconnect: ((event: Event) => void) | null = null;
  ondisconnect: ((event: Event) => void) | null = null;

  async requestPort(options?: { filters?: Array<{ usbVendorId?: number; usbProductId?: number }> }): Promise<FakeSerialPort> {
    requests.push(options);
    const filters = options?.filters ?? [];
    const matches = ports.filter(
      (p) =>
        filters.length === 0 ||
        filters.some((f) => (f.usbVendorId === undefined || f.usbVendorId === p.info.usbVendorId) && (f.usbProductId === undefined || f.usbProductId === p.info.usbProductId)),
    );
    const choice = control.chooser;
    if (choice === 'cancel') throw domError('NotFoundError', NO_PORT_SELECTED);
    if (choice === 'fail') throw domError('SecurityError', 'Failed to execute \'requestPort\' on \'Serial\': Access denied.');
    const port = choice === 'first' ? matches[0] : matches.includes(ports[choice]) ? ports[choice] : undefined;
    if (!port) throw domError('NotFoundError', NO_PORT_SELECTED);
    granted.add(port);
    return port;
  }

  async getPorts(): Promise<FakeSerialPort[]> {
    return ports.filter((p) => granted.has(p));
  }
})();

/** Fires `type` at the port and at `navigator.serial`, with the port as the event's target, as the platform does. */
function announce(port: FakeSerialPort, type: 'connect' | 'disconnect'): void {
  const onPort = new Event(type);
  port.dispatchEvent(onPort);
  (type === 'connect' ? port.onconnect : port.ondisconnect)?.call(port, onPort);
  const onSerial = new Event(type);
  Object.defineProperty(onSerial, 'target', { value: port });
  serial.dispatchEvent(onSerial);
  (type === 'connect' ? serial.onconnect : serial.ondisconnect)?.call(serial, onSerial);
}

let frameSeq = 0;

const control: FakeSerialControl = {
  ports,
  plug(info = { usbVendorId: DOCK_VENDOR_ID, usbProductId: DOCK_PRODUCT_ID }) {
    const port = new FakeSerialPort(info);
    ports.push(port);
    announce(port, 'connect');
    return port;
  },
  unplug(port) {
    const target = port ?? dock.port ?? ports[0];
    if (!target) return;
    const at = ports.indexOf(target);
    if (at >= 0) ports.splice(at, 1);
    granted.delete(target);
    target.lose();
    if (dock.port === target) dock.port = null;
    capsule.setMode('off');
    announce(target, 'disconnect');
  },
  chooser: 'first',
  requests,
  opens,
  pulses,
  writes,
  written,
  writtenText: () => String.fromCharCode(...written),
  uploads,
  get bridgeOverflowBytes() {
    return counters.bridgeOverflowBytes;
  },
  get lostBytes() {
    return counters.lostBytes;
  },
  get ledGrammarPlays() {
    return counters.ledGrammarPlays;
  },
  get capsuleMode() {
    return capsule.mode;
  },
  setCapsuleMode(mode) {
    capsule.setMode(mode);
  },
  failNextUpload(...failures) {
    capsule.failures.push(...failures);
  },
  slowWire: false,
  ignoreResets: false,
  failOpens(count, baudRate) {
    for (let i = 0; i < count; i++) openFailures.push({ baudRate });
  },
  writeLatencyMs: 0,
  programLines: [],
  programs: {},
  refuseImages: {},
  hostLines,
  dockConfigs,
  ledCommands,
  sendLine(line) {
    capsule.printLine(line);
  },
  sendBytes(bytes) {
    capsule.send(bytes);
  },
  streamFrames(frame, everyMs, count = Infinity) {
    capsule.startFrames(frame, everyMs, count);
  },
  stopFrames() {
    clearInterval(capsule.frameTimer);
    capsule.frameTimer = 0;
  },
  uninstall() {
    Object.defineProperty(navigator, 'serial', { value: undefined, configurable: true, enumerable: true });
  },
  install() {
    Object.defineProperty(navigator, 'serial', { value: serial, configurable: true, enumerable: true });
  },
};

control.install();
window.__fakeSerial = control;

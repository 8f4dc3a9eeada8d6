// Building transmit packets with their CRC, against a loop that only fills a 16-byte buffer with the same fields.
import { pathToFileURL } from 'node:url';
import { calculateCrc16Ccitt } from '../capsule/crc.ts';
import { encodeTransmitPacket, type TransmitReading } from '../capsule/transmit-packet.ts';

const PACKETS = 1_000_000;
const POOL = 1024;
const ROUNDS = 5;

/** Readings of a node sinking, drifting and being struck, with a little noise on every value. */
function readingPool(): TransmitReading[] {
  let seed = 4242;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  return Array.from({ length: POOL }, (_, i) => {
    const phase = (i / POOL) * 2 * Math.PI;
    return {
      currentEvent: i % 50 === 0 ? 1 : 0,
      seq: i & 0xff,
      depthMeters: 1.5 + 1.4 * Math.sin(phase) + 0.01 * random(),
      tempCelsius: 14 + 3 * random(),
      accelX_g: 0.05 + 0.5 * (random() - 0.5),
      accelY_g: 0.12 + 0.3 * Math.sin(3 * phase),
      accelZ_g: -1 + 2 * (random() - 0.5),
      turbidity: Math.round(60 + 40 * random()),
      batteryPct: 95,
      isCharging: false,
    };
  });
}

/** The same fields written as they come into `out`, with no rounding, holding or CRC. */
function fillFields(r: TransmitReading, out: Uint8Array): number {
  const depth = (r.depthMeters * 200) | 0;
  const temp = (r.tempCelsius * 100) | 0;
  const ax = (r.accelX_g * 1000) | 0;
  const ay = (r.accelY_g * 1000) | 0;
  const az = (r.accelZ_g * 1000) | 0;
  out[0] = 0x10 | r.currentEvent;
  out[1] = r.seq;
  out[2] = depth;
  out[3] = depth >> 8;
  out[4] = temp;
  out[5] = temp >> 8;
  out[6] = ax;
  out[7] = ax >> 8;
  out[8] = ay;
  out[9] = ay >> 8;
  out[10] = az;
  out[11] = az >> 8;
  out[12] = r.turbidity;
  out[13] = r.batteryPct;
  return out[3] + out[11];
}

/** Baseline: fill one 16-byte buffer per packet. */
function baseline(pool: TransmitReading[]): number {
  const out = new Uint8Array(16);
  let check = 0;
  for (let i = 0; i < PACKETS; i++) check += fillFields(pool[i & (POOL - 1)], out);
  return check;
}

/** Baseline with a new buffer per packet, as the simulator allocates one per packet sent. */
function baselineNewBuffer(pool: TransmitReading[]): number {
  let check = 0;
  for (let i = 0; i < PACKETS; i++) check += fillFields(pool[i & (POOL - 1)], new Uint8Array(16));
  return check;
}

/** Packets as the simulator sends them: a new buffer each, fields rounded and held, CRC over bytes 0-13. */
function buildPackets(pool: TransmitReading[]): number {
  let check = 0;
  for (let i = 0; i < PACKETS; i++) {
    const out = new Uint8Array(16);
    check += encodeTransmitPacket(pool[i & (POOL - 1)], out);
  }
  return check;
}

/** Packets built into one reused buffer: the building and the CRC alone. */
function buildIntoOneBuffer(pool: TransmitReading[]): number {
  const out = new Uint8Array(16);
  let check = 0;
  for (let i = 0; i < PACKETS; i++) check += encodeTransmitPacket(pool[i & (POOL - 1)], out);
  return check;
}

/** The CRC computed bit by bit, for comparison with the table. */
function bitwiseCrc(pool: TransmitReading[]): number {
  const out = new Uint8Array(16);
  let check = 0;
  for (let i = 0; i < PACKETS; i++) {
    encodeTransmitPacket(pool[i & (POOL - 1)], out);
    let crc = 0xffff;
    for (let b = 0; b < 14; b++) {
      crc ^= out[b] << 8;
      for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
    check += crc;
  }
  return check;
}

function timed(body: () => number): { ms: number; check: number } {
  const start = performance.now();
  const check = body();
  return { ms: performance.now() - start, check };
}

function rate(ms: number): string {
  return `${Math.round(PACKETS / (ms / 1000)).toLocaleString('en-US')} packets/s`;
}

export async function run(): Promise<void> {
  const pool = readingPool();
  // Same bytes either way, or the comparison means nothing.
  const a = new Uint8Array(16);
  encodeTransmitPacket(pool[7], a);
  if (calculateCrc16Ccitt(a, 14) !== (a[14] | (a[15] << 8))) throw new Error('packet CRC does not check');
  let check = 0;
  for (let round = 1; round <= ROUNDS; round++) {
    const base = timed(() => baseline(pool));
    const built = timed(() => buildIntoOneBuffer(pool));
    const baseNew = timed(() => baselineNewBuffer(pool));
    const builtNew = timed(() => buildPackets(pool));
    const bitwise = timed(() => bitwiseCrc(pool));
    check += base.check + built.check + baseNew.check + builtNew.check + bitwise.check;
    console.log(
      `round ${round}: baseline (fill 16 bytes) ${rate(base.ms)}, ${base.ms.toFixed(1)} ms | ` +
        `build + table CRC ${rate(built.ms)}, ${built.ms.toFixed(1)} ms, ratio ${(built.ms / base.ms).toFixed(2)}x (target at most 3x) | ` +
        `a new buffer per packet: fill ${baseNew.ms.toFixed(1)} ms, build + CRC ${builtNew.ms.toFixed(1)} ms (${(builtNew.ms / baseNew.ms).toFixed(2)}x) | ` +
        `bit-by-bit CRC ${bitwise.ms.toFixed(1)} ms (${(bitwise.ms / base.ms).toFixed(2)}x)`,
    );
  }
  console.log(`(checksum ${check})`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();

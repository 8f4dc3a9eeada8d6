/** The three views that follow every packet (hex inspector, oscilloscope, water column), tones and the strike alert. */
import { EVENT_FLAGS, simState } from './state.ts';

/** Byte class of each packet byte; each class has its own colour in the stylesheet. */
export const BYTE_CLASSES = ['header', 'seq', 'depth', 'depth', 'temp', 'temp', 'accel', 'accel', 'accel', 'accel', 'accel', 'accel', 'opt', 'bat', 'crc', 'crc'] as const;

export const OSCILLOSCOPE_SAMPLES = 100;
export const STRIKE_TOAST_MS = 2500;

/** Oscilloscope rings, oldest first: X, Y, Z in g and the magnitude. */
export const accelHistory = {
  x: new Array<number>(OSCILLOSCOPE_SAMPLES).fill(0),
  y: new Array<number>(OSCILLOSCOPE_SAMPLES).fill(0),
  z: new Array<number>(OSCILLOSCOPE_SAMPLES).fill(-1.0),
  mag: new Array<number>(OSCILLOSCOPE_SAMPLES).fill(1.0),
};

export function hexByte(value: number): string {
  return `0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
}

export function crcBadgeText(crc: number): string {
  return `CRC16: 0x${crc.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Redraws the byte row and the CRC badge. */
export function renderHexInspector(bytes: ArrayLike<number>, crc: number): void {
  const row = document.getElementById('hexByteRow');
  if (row) {
    const cells: HTMLElement[] = [];
    for (let i = 0; i < bytes.length; i++) {
      const cell = document.createElement('span');
      cell.className = `hex-byte byte-${BYTE_CLASSES[i] ?? 'crc'}`;
      cell.title = `Byte [${i}]`;
      cell.textContent = hexByte(bytes[i]);
      cells.push(cell);
    }
    row.replaceChildren(...cells);
  }
  const badge = document.getElementById('crc16Badge');
  if (badge) badge.textContent = crcBadgeText(crc);
}

/** Sizes a surface to its shown size (device pixels) and returns a context drawing in shown units. */
function fitCanvas(id: string): { ctx: CanvasRenderingContext2D; width: number; height: number } | null {
  const canvas = document.getElementById(id) as HTMLCanvasElement | null;
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return null;
  const width = canvas.clientWidth || canvas.width;
  const height = canvas.clientHeight || canvas.height;
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  // Assigning a size clears and reallocates the surface: only when it really changed.
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, width, height };
}

function pushRing(ring: number[], value: number): void {
  ring.push(value);
  ring.shift();
}

/** Adds the current accelerations as one sample and redraws. */
export function updateOscilloscope(): void {
  const { accelX_g: x, accelY_g: y, accelZ_g: z } = simState;
  pushRing(accelHistory.x, x);
  pushRing(accelHistory.y, y);
  pushRing(accelHistory.z, z);
  pushRing(accelHistory.mag, Math.sqrt(x * x + y * y + z * z));
  const surface = fitCanvas('oscilloscopeCanvas');
  if (!surface) return;
  const { ctx, width, height } = surface;
  const middle = height / 2;
  ctx.fillStyle = '#05080f';
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.18)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, middle);
  ctx.lineTo(width, middle);
  ctx.stroke();
  const perG = height / 12;
  const traces: [number[], string][] = [
    [accelHistory.x, '#ff4d4d'],
    [accelHistory.y, '#3ddc84'],
    [accelHistory.z, '#4d8dff'],
    [accelHistory.mag, '#f5c542'],
  ];
  ctx.lineWidth = 1.5;
  for (const [ring, colour] of traces) {
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ring.forEach((value, i) => {
      const px = (i / (OSCILLOSCOPE_SAMPLES - 1)) * width;
      const py = middle - value * perG;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.stroke();
  }
}

export const WATER_SURFACE_Y = 24;
export const WATER_BOTTOM_MARGIN = 16;
export const WATER_SCALE_M = 5;

/** Where the node and its label sit in a water column of the given height. */
export function waterColumnLayout(depth: number, height: number): { nodeY: number; labelY: number; bottomY: number } {
  const bottomY = height - WATER_BOTTOM_MARGIN;
  const held = Math.min(WATER_SCALE_M, Math.max(0, depth));
  const nodeY = WATER_SURFACE_Y + (held / WATER_SCALE_M) * (bottomY - WATER_SURFACE_Y);
  const labelY = Math.min(bottomY - 8, Math.max(WATER_SURFACE_Y + 14, nodeY - 10));
  return { nodeY, labelY, bottomY };
}

/** A line across the column, 8 px in from each side: the surface and the bottom. */
function acrossColumn(ctx: CanvasRenderingContext2D, y: number, width: number, colour: string, lineWidth: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = lineWidth;
  ctx.beginPath();
  ctx.moveTo(8, y);
  ctx.lineTo(width - 8, y);
  ctx.stroke();
}

/** Redraws the water column with the node at its depth. */
export function renderWaterColumn(): void {
  const surface = fitCanvas('waterColumnCanvas');
  if (!surface) return;
  const { ctx, width, height } = surface;
  const { nodeY, labelY, bottomY } = waterColumnLayout(simState.depthMeters, height);
  ctx.fillStyle = '#05080f';
  ctx.fillRect(0, 0, width, height);
  const water = ctx.createLinearGradient(0, WATER_SURFACE_Y, 0, bottomY);
  water.addColorStop(0, 'rgba(0, 229, 255, 0.35)');
  water.addColorStop(1, 'rgba(2, 10, 24, 0.95)');
  ctx.fillStyle = water;
  ctx.fillRect(8, WATER_SURFACE_Y, width - 16, bottomY - WATER_SURFACE_Y);
  acrossColumn(ctx, WATER_SURFACE_Y, width, '#7fe9ff', 2);
  acrossColumn(ctx, bottomY, width, '#8b5a2b', 3);
  const striking = simState.currentEvent === EVENT_FLAGS.STRIKE_DETECTED;
  const colour = striking ? '#ff3b3b' : '#f5c542';
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = 12;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(width / 2, nodeY, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#e8f4ff';
  ctx.font = 'bold 11px monospace';
  ctx.textAlign = 'center';
  ctx.fillText(`${simState.depthMeters.toFixed(2)}m`, width / 2, labelY);
}

let audio: AudioContext | null = null;

/** One sine tone whose gain falls from 0.15 to 0.001 over the duration; silent where there is no audio output. */
export function playTone(frequency: number, durationS: number): void {
  try {
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return;
    audio ??= new Ctor();
    const start = audio.currentTime;
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.type = 'sine';
    osc.frequency.value = frequency;
    gain.gain.setValueAtTime(0.15, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + durationS);
    osc.connect(gain);
    gain.connect(audio.destination);
    osc.start(start);
    osc.stop(start + durationS);
  } catch {
    // No audio output: no tone and no message.
  }
}

/** Tone, then the toast for 2.5 s; each alert hides the toast with its own timer. */
export function showStrikeAlert(title: string): void {
  playTone(880, 0.3);
  const toast = document.getElementById('strikeToast');
  if (!toast) return;
  toast.textContent = `\u26A1 ${title}`;
  toast.classList.add('show');
  setTimeout(() => toast.classList.remove('show'), STRIKE_TOAST_MS);
}

/**
 * What the capsule's console lines change on the bench: the chip information and the known die UID and flash id,
 * the identity fields, the legacy upgrade, the frame rate, the raw monitor and connection bar, and one ingested
 * sample per accepted self-test frame.
 */

import { setText } from '../../common/dom.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { setBeacon, setLinkName } from '../screen/connection-bar.ts';
import { showFlashNotification } from '../screen/toasts.ts';
import { updateLiveNodeHudIdentity } from '../screen/node-identity.ts';
import { ingestState, updateTelemetry } from '../telemetry/ingest.ts';
import { ingestWithOrigin, type ReadingOrigin } from '../telemetry/reading-origin.ts';
import {
  classifyConsoleLine,
  countFrame,
  decodeSelftestFrame,
  flashReportToast,
  isPermanentFlash,
  normaliseJedec,
  rateText,
  readChipManifest,
  readFlashReport,
  readIdentityReport,
  startChipInfo,
  type FrameRate,
  type SelftestFrame,
} from './console-protocol.ts';
import { setRawDot, setRawLine, setRawRate, setRawTag, setTextParts } from './serial-screen.ts';
import { countUpgradeAttempt, noteSerialFrame, serialLink } from './serial-state.ts';

/** What a console line asks of the dock link; the link registers it, so the console need not import the link. */
export interface ConsoleLinkHooks {
  /** The synchronised reset that uploads the current firmware to a legacy capsule. */
  requestUpgrade(): void;
}

let linkHooks: ConsoleLinkHooks = { requestUpgrade: () => {} };

export function setConsoleLinkHooks(next: Partial<ConsoleLinkHooks>): void {
  linkHooks = { ...linkHooks, ...next };
}

/** Legacy frames that ask for an upgrade pulse after a connect or Wake/Reset; later ones are ingested. */
const MAX_UPGRADE_PULSES = 2;

/** What the flash report and chip manifest have said, and the capsule they said it of. */
export const capsuleInfo = {
  lastChipInfo: startChipInfo(),
  /** Die UID, empty until reported. */
  lastKnownUid: '',
  /** Flash id as "0x" and upper-case hex, empty until reported. */
  lastKnownJedec: '',
};

/** The serial number and address reported alongside the known UID: another one means another capsule. */
let uidOwner: { serial?: string; mac?: string } = {};

export const frameRate: FrameRate = { serialSamplesWindow: 0, lastRateCheckMs: Date.now(), currentSerialHz: 0 };

const NO_UID_TEXT = '—';

/** Forgets the die UID, so no report of a later capsule carries it. */
export function forgetKnownUid(): void {
  capsuleInfo.lastKnownUid = '';
  capsuleInfo.lastChipInfo.uid = '';
  uidOwner = {};
  setText('hudNodeUid', NO_UID_TEXT);
}

function noteUid(uid: string): void {
  if (uid !== capsuleInfo.lastKnownUid) uidOwner = {};
  capsuleInfo.lastKnownUid = uid;
  capsuleInfo.lastChipInfo.uid = uid;
}

/** An identity that differs from the one reported with the known UID belongs to another capsule. */
function noteIdentity(serial: string | undefined, mac: string | undefined): void {
  const other = (serial && uidOwner.serial && serial !== uidOwner.serial) || (mac && uidOwner.mac && mac !== uidOwner.mac);
  if (other) forgetKnownUid();
  if (!capsuleInfo.lastKnownUid) return;
  if (serial) uidOwner.serial = serial;
  if (mac) uidOwner.mac = mac;
}

function noteJedec(jedec: string | number): void {
  capsuleInfo.lastChipInfo.jedec = jedec;
  capsuleInfo.lastKnownJedec = normaliseJedec(jedec);
}

function onFlashReport(body: string): void {
  const parsed = readFlashReport(body);
  if (!parsed.ok) return;
  const report = parsed.value;
  if (report.jedec !== undefined) noteJedec(report.jedec);
  if (report.uid) {
    noteUid(report.uid);
    updateLiveNodeHudIdentity(undefined, undefined, undefined, report.uid);
  }
  if (report.status) {
    capsuleInfo.lastChipInfo.flash = report.status;
    const toast = flashReportToast(report, report.jedec ?? capsuleInfo.lastChipInfo.jedec);
    if (toast) showFlashNotification(toast);
  }
}

function onIdentityReport(body: string): void {
  const parsed = readIdentityReport(body);
  if (!parsed.ok) return;
  const { serial, mac, name } = parsed.value;
  noteIdentity(serial, mac);
  updateLiveNodeHudIdentity(serial, mac, name, capsuleInfo.lastKnownUid || undefined);
}

function onChipManifest(body: string): void {
  const parsed = readChipManifest(body);
  if (!parsed.ok) {
    appendSerialLog(`[INFO WARN] ${parsed.message}`);
    return;
  }
  const m = parsed.value;
  const info = capsuleInfo.lastChipInfo;
  if (m.jedec !== undefined) noteJedec(m.jedec);
  if (m.uid) noteUid(m.uid);
  if (m.serial) noteIdentity(m.serial, undefined);
  if (m.uid || m.serial) updateLiveNodeHudIdentity(m.serial, undefined, undefined, capsuleInfo.lastKnownUid || undefined);
  if (m.i2c) info.i2c = m.i2c;
  if (m.lps) {
    info.lps = m.lps;
    setText('chipPres', `ST LPS27HHW @ 0x5C (ID ${m.lps})`);
    setText('chipTemp', `ST LPS27HHW @ 0x5C (ID ${m.lps})`);
  }
  if (m.mc) {
    info.mc = m.mc;
    setText('chipAcc', `MEMSIC MC3630 @ 0x4C (ID ${m.mc})`);
  }
  if (m.stk) {
    info.stk = m.stk;
    setText('chipOpt', `STK3338-V @ ${m.stk_addr ?? '0x67'} (ID ${m.stk})`);
  }
  if (m.stk_addr) info.stk_addr = m.stk_addr;
  if (m.flash) info.flash = m.flash;
}

const origin = (sent: boolean): ReadingOrigin => (sent ? 'sent' : 'filled');

function showFrame(f: SelftestFrame, rate: string): void {
  setRawDot('green');
  setRawTag('green', '🟢 LIVE HARDWARE STREAMING');
  setRawRate(`${rate} Hz`);
  setText('rawSeq', `#${typeof f.seq === 'object' ? JSON.stringify(f.seq) : String(f.seq)}`);
  setText('rawAccelXYZ', `X:${f.ax} Y:${f.ay} Z:${f.az}`);
  setText('rawLps', f.pressureHpa === undefined ? '---' : `${f.pressureHpa.toFixed(2)} hPa / ${f.tempC.toFixed(2)}°C`);
  setText('rawOpt', `ALS:${f.als} PS:${f.ps} CLR:${f.clr}`);
  setText('rawHall', f.hall === 0 ? '0 (Magnet/Near)' : '1 (Open/Far)');
  setText('rawBatt', `${f.vbatMv} mV (VDDD:${f.vdMv} mV)`);

  setBeacon('connected');
  setLinkName(`⚡ VORORIDOV LIVE (${serialLink.serialPortDesc} @ 115,200)`);
  const permanent = isPermanentFlash(capsuleInfo.lastChipInfo.flash) ? ' (PERMANENT ✅)' : '';
  setTextParts('bleStatus', [`Direct 1-Wire stream (${rate} Hz) • Flash JEDEC: ${f.flashId}${permanent} • I2C: [${f.busScan}]`]);
}

function onSelftestFrame(body: string): void {
  const decoded = decodeSelftestFrame(body, { pressureHpa: ingestState.currentPressureHpa, tempC: ingestState.currentTempC }, capsuleInfo.lastChipInfo);
  if (!decoded.ok) {
    appendSerialLog(`[JSON WARN] Malformed ZN_SELFTEST line: ${decoded.message}`);
    return;
  }
  const f = decoded.value;
  if (f.legacy && serialLink.v31UpgradeAttempts < MAX_UPGRADE_PULSES && !serialLink.serialUploadActive) {
    const attempt = countUpgradeAttempt();
    appendSerialLog(
      `[AUTO-UPGRADE] Detected v3.1 capsule RAM -> pulsing synchronized reset (#${attempt}) to upload v3.2 6-Sensor Graph Firmware...`,
    );
    linkHooks.requestUpgrade();
    return;
  }

  const now = Date.now();
  noteSerialFrame(now);
  countFrame(frameRate, now);
  // Shown before it is ingested, so the monitor shows the frame as it came, held values included.
  showFrame(f, rateText(frameRate.currentSerialHz));

  const { sent } = f;
  ingestWithOrigin(
    {
      pressure: f.pressureHpa === undefined ? 'absent' : origin(sent.pressure),
      temp: origin(sent.temp),
      accel: origin(sent.accel),
      als: origin(sent.als),
      ps: origin(sent.ps),
      hall: origin(sent.hall),
    },
    () =>
      updateTelemetry({
        pressureHpa: f.pressureHpa,
        tempC: f.tempC,
        accelMag: f.accelMag,
        batteryPct: f.batteryPct,
        vbatMv: f.vbatMv,
        ax: f.ax,
        ay: f.ay,
        az: f.az,
        als: f.als,
        ps: f.ps,
        clr: f.clr,
        hall: f.hall,
        vdMv: f.vdMv,
      }),
  );
}

/** One non-empty, trimmed line from the read pump. Never fails. */
export function onSerialAsciiLine(line: string): void {
  appendSerialLog(line);
  setRawLine(line);
  const kind = classifyConsoleLine(line);
  if (!kind) return;
  try {
    if (kind.kind === 'flash') onFlashReport(kind.body);
    else if (kind.kind === 'identity') onIdentityReport(kind.body);
    else if (kind.kind === 'manifest') onChipManifest(kind.body);
    else onSelftestFrame(kind.body);
  } catch (err) {
    // A fault on the page's side must not stop the read pump.
    console.error(err);
  }
}

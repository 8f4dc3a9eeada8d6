/** The simulator's transmit packet of the reading it holds; the layout lies in capsule/transmit-packet.ts. */
import { encodeTransmitPacket, TRANSMIT_PACKET_SIZE, type TransmitPacket } from '../capsule/transmit-packet.ts';
import { simState } from './state.ts';

/** A new packet from the reading held in `simState`; neither the sequence nor the state changes. */
export function buildLivePacketBuffer(): TransmitPacket {
  const bytes = new Uint8Array(TRANSMIT_PACKET_SIZE);
  const crc = encodeTransmitPacket(simState, bytes);
  return { bytes, crc };
}

// @ts-check
// MPEG transport stream packets around MPEG audio frames: enough for an HLS segment that browsers'
// own HLS players, the HLS library and Media3 all read (a program with one MPEG-2 audio stream,
// each group of frames one PES packet with its presentation time).

const PACKET = 188;
const PMT_PID = 0x1000;
const AUDIO_PID = 0x100;
/** ISO/IEC 13818-3 audio (MPEG-2 Layer III, the demo loops' lower sample rates); 0x03 is MPEG-1. */
const STREAM_TYPE_MPEG2_AUDIO = 0x04;
/** Frames per PES packet. */
const FRAMES_PER_PES = 8;
/** The presentation clock's rate. */
const CLOCK = 90_000;

/** @param {Uint8Array} bytes MPEG-2's CRC-32 (polynomial 0x04C11DB7, no reflection). */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

/**
 * A section with its pointer field and CRC, in one packet.
 * @param {number} pid
 * @param {number[]} section
 * @param {number} counter
 */
function sectionPacket(pid, section, counter) {
  const body = [...section];
  const crc = crc32(Uint8Array.from(body));
  body.push((crc >>> 24) & 0xff, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff);
  const packet = Buffer.alloc(PACKET, 0xff);
  packet.set([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10 | (counter & 0x0f), 0x00], 0);
  packet.set(body, 5);
  return packet;
}

/** @param {number} counter */
function pat(counter) {
  // table 0, section length 13, stream id 1, version 0 current, section 0 of 0, program 1 -> PMT.
  return sectionPacket(
    0,
    [0x00, 0xb0, 0x0d, 0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff],
    counter,
  );
}

/** @param {number} counter */
function pmt(counter) {
  return sectionPacket(
    PMT_PID,
    [
      0x02,
      0xb0,
      0x12,
      0x00,
      0x01,
      0xc1,
      0x00,
      0x00,
      0xe0 | (AUDIO_PID >> 8),
      AUDIO_PID & 0xff, // PCR PID
      0xf0,
      0x00, // no program descriptors
      STREAM_TYPE_MPEG2_AUDIO,
      0xe0 | (AUDIO_PID >> 8),
      AUDIO_PID & 0xff,
      0xf0,
      0x00,
    ],
    counter,
  );
}

/** The 5 bytes of a PTS. @param {number} pts */
function ptsBytes(pts) {
  const high = Math.floor(pts / 2 ** 30) & 0x07;
  const mid = Math.floor(pts / 2 ** 15) & 0x7fff;
  const low = pts & 0x7fff;
  return [0x21 | (high << 1), mid >> 7, ((mid & 0x7f) << 1) | 1, low >> 7, ((low & 0x7f) << 1) | 1];
}

/** The 6 bytes of a PCR at `pts` (its extension 0). @param {number} pts */
function pcrBytes(pts) {
  const base = pts;
  return [
    Math.floor(base / 2 ** 25) & 0xff,
    Math.floor(base / 2 ** 17) & 0xff,
    Math.floor(base / 2 ** 9) & 0xff,
    Math.floor(base / 2) & 0xff,
    ((base & 1) << 7) | 0x7e,
    0x00,
  ];
}

/**
 * The packets of one PES packet of `payload`, starting at `pts`, from continuity counter `counter`.
 * @param {Buffer} payload
 * @param {number} pts
 * @param {{ value: number }} counter
 */
function pesPackets(payload, pts, counter) {
  const header = [0x00, 0x00, 0x01, 0xc0];
  const pesLength = 3 + 5 + payload.length;
  const pes = Buffer.concat([
    Buffer.from([...header, (pesLength >> 8) & 0xff, pesLength & 0xff, 0x80, 0x80, 0x05, ...ptsBytes(pts)]),
    payload,
  ]);
  /** @type {Buffer[]} */
  const packets = [];
  let offset = 0;
  while (offset < pes.length) {
    const first = offset === 0;
    // The adaptation field's bytes after its length byte: the first packet carries the PCR.
    /** @type {number[] | null} */
    let adaptation = first ? [0x10, ...pcrBytes(pts)] : null;
    const room = PACKET - 4 - (adaptation ? adaptation.length + 1 : 0);
    const left = pes.length - offset;
    if (left < room) {
      // Stuffing in the adaptation field fills the last packet.
      const stuffing = room - left;
      if (adaptation) adaptation.push(...new Array(stuffing).fill(0xff));
      else adaptation = stuffing === 1 ? [] : [0x00, ...new Array(stuffing - 2).fill(0xff)];
    }
    const packet = Buffer.alloc(PACKET, 0xff);
    const control = adaptation ? 0x30 : 0x10;
    packet.set([0x47, (first ? 0x40 : 0) | (AUDIO_PID >> 8), AUDIO_PID & 0xff, control | (counter.value++ & 0x0f)], 0);
    let at = 4;
    if (adaptation) {
      packet[at++] = adaptation.length;
      packet.set(adaptation, at);
      at += adaptation.length;
    }
    const take = Math.min(PACKET - at, left);
    pes.copy(packet, at, offset, offset + take);
    offset += take;
    packets.push(packet);
  }
  return packets;
}

/**
 * A transport stream of `frames` (MPEG audio frames of `frameSeconds` each), the first presented
 * at `startSeconds` on the stream's clock.
 * @param {Buffer[]} frames
 * @param {number} frameSeconds
 * @param {number} startSeconds
 */
export function transportStream(frames, frameSeconds, startSeconds) {
  /** @type {Buffer[]} */
  const packets = [pat(0), pmt(0)];
  const counter = { value: 0 };
  for (let i = 0; i < frames.length; i += FRAMES_PER_PES) {
    const pts = Math.round((startSeconds + i * frameSeconds) * CLOCK) + CLOCK; // a second of room
    packets.push(...pesPackets(Buffer.concat(frames.slice(i, i + FRAMES_PER_PES)), pts, counter));
  }
  return Buffer.concat(packets);
}

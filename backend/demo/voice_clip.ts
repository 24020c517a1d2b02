/**
 * The demo classroom's voice clip: a few seconds of silence as an Ogg Opus file, made in memory
 * (one Opus frame of digital silence repeated), so that the history's voice entry plays to its
 * end in any browser without a recorded file in the repository.
 */

/** A 20 ms CELT frame of digital silence, mono (TOC 0xF8), as Opus encoders emit it. */
const SILENT_FRAME = [0xf8, 0xff, 0xfe];
const SAMPLES_PER_FRAME = 960;
const SAMPLE_RATE = 48_000;
/** Samples the decoder drops at the start (RFC 7845's usual pre-skip). */
const PRE_SKIP = 312;
const SERIAL = 0x7462_7161;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let r = n << 24;
  for (let i = 0; i < 8; i++) r = r & 0x8000_0000 ? (r << 1) ^ 0x04c1_1db7 : r << 1;
  return r >>> 0;
});

/** Ogg's page checksum: CRC-32, polynomial 0x04C11DB7, not reflected, starting at 0. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

/** One Ogg page holding whole packets, each shorter than 255 bytes. */
function oggPage(packets: readonly Uint8Array[], flags: number, granule: number, sequence: number): Buffer {
  const header = Buffer.alloc(27 + packets.length);
  header.write('OggS', 0, 'latin1');
  header[5] = flags;
  header.writeBigInt64LE(BigInt(granule), 6);
  header.writeUInt32LE(SERIAL, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = packets.length;
  packets.forEach((p, i) => {
    header[27 + i] = p.length;
  });
  const page = Buffer.concat([header, ...packets]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

function opusHead(): Uint8Array {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1; // version
  head[9] = 1; // mono
  head.writeUInt16LE(PRE_SKIP, 10);
  head.writeUInt32LE(SAMPLE_RATE, 12);
  return head; // output gain 0, channel mapping 0
}

function opusTags(): Uint8Array {
  const vendor = Buffer.from('tbq demo', 'latin1');
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write('OpusTags', 0, 'latin1');
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  return tags; // no user comments
}

/** An Ogg Opus file of `seconds` of silence (at most 5, so that its frames fit one page). */
export function silentOggOpus(seconds: number): Buffer {
  const samples = seconds * SAMPLE_RATE;
  const frames = Math.ceil((samples + PRE_SKIP) / SAMPLES_PER_FRAME);
  if (frames > 255) throw new Error('a silent clip is at most 5 seconds');
  const audio = Array.from({ length: frames }, () => Uint8Array.from(SILENT_FRAME));
  return Buffer.concat([
    oggPage([opusHead()], 0x02, 0, 0),
    oggPage([opusTags()], 0x00, 0, 1),
    // the last page's granule ends the stream exactly after `seconds`
    oggPage(audio, 0x04, samples + PRE_SKIP, 2),
  ]);
}

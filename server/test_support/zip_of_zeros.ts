import { crc32, createDeflateRaw } from 'node:zlib';

/**
 * A zip archive of one entry, `name`, holding `size` zero bytes: deflated as it is made, so a
 * gigabyte packs into about a megabyte and is never held whole. Its directory declares the
 * entry's true size, or `declared` when told to lie about it.
 */
export async function zipOfZeros(name: string, size: number, declared = size): Promise<Buffer> {
  const deflate = createDeflateRaw({ level: 9 });
  const packed: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => packed.push(chunk));
  const done = new Promise((resolve) => deflate.on('end', resolve));
  const chunk = Buffer.alloc(1024 * 1024);
  let checksum = 0;
  for (let written = 0; written < size; written += chunk.length) {
    const part = chunk.subarray(0, Math.min(chunk.length, size - written));
    checksum = crc32(part, checksum);
    if (!deflate.write(part)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  const data = Buffer.concat(packed);
  const fileName = Buffer.from(name);

  const sizes = (header: Buffer, at: number) => {
    header.writeUInt32LE(checksum >>> 0, at);
    header.writeUInt32LE(data.length, at + 4);
    header.writeUInt32LE(declared, at + 8);
  };
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4); // version needed
  local.writeUInt16LE(8, 8); // deflated
  local.writeUInt16LE(0x21, 12); // 1 January 1980
  sizes(local, 14);
  local.writeUInt16LE(fileName.length, 26);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4); // version made by
  central.writeUInt16LE(20, 6); // version needed
  central.writeUInt16LE(8, 10); // deflated
  central.writeUInt16LE(0x21, 14);
  sizes(central, 16);
  central.writeUInt16LE(fileName.length, 28);
  // The local header is at offset 0.

  const directoryAt = local.length + fileName.length + data.length;
  const directoryLength = central.length + fileName.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(directoryLength, 12);
  end.writeUInt32LE(directoryAt, 16);

  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

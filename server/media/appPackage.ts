import { createHash } from 'node:crypto'
import { crc32 } from 'node:zlib'

const PAYLOAD_BYTES = 3 * 1024 * 1024

// Zip timestamps of 1980-01-01 00:00, so the same version always gives the same bytes.
const DOS_TIME = 0
const DOS_DATE = (0 << 9) | (1 << 5) | 1

/** A stored (uncompressed) zip archive, the container an Android package is. */
function zip(entries: ReadonlyArray<{ name: string; data: Buffer }>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names are UTF-8
    local.writeUInt16LE(0, 8)
    local.writeUInt16LE(DOS_TIME, 10)
    local.writeUInt16LE(DOS_DATE, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    locals.push(local, nameBytes, data)

    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4) // version made by
    // From "version needed" to the name's length, the central entry repeats its local header.
    local.copy(central, 6, 4, 28)
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBytes)
    offset += local.length + nameBytes.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/** Bytes that do not compress, like the code and media of a real package; seeded by the version. */
function payload(version: string, size: number): Buffer {
  const out = Buffer.alloc(size)
  let block = createHash('sha256').update(`tavrin-${version}`).digest()
  for (let at = 0; at < size; at += block.length) {
    block.copy(out, at)
    block = createHash('sha256').update(block).digest()
  }
  return out
}

/** The demo package of a version: a zip of about 3 MB, the same bytes for the same version. */
export function buildPackage(version: string): Buffer {
  const manifest =
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.tavrin.daren" android:versionName="${version}">\n` +
    '  <application android:label="Tavrin达人" />\n</manifest>\n'
  return zip([
    { name: 'AndroidManifest.xml', data: Buffer.from(manifest, 'utf8') },
    { name: 'META-INF/MANIFEST.MF', data: Buffer.from(`Manifest-Version: 1.0\nCreated-By: Tavrin达人 ${version}\n`, 'utf8') },
    { name: 'assets/app.bin', data: payload(version, PAYLOAD_BYTES) },
  ])
}

import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { avatarPng } from './avatar'

// An independent PNG decoder, so the test reads the picture as any viewer would.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
}

describe('the default avatar', () => {
  it.each([
    [1, [255, 138, 76]],
    [6, [55, 138, 250]],
    [11, [38, 176, 214]],
  ])('of user %i: a white figure on its colour, 128 pixels square', async (id, ground) => {
    const png = PNG.sync.read(await avatarPng(id))
    const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]
    expect([png.width, png.height]).toEqual([128, 128])
    expect(at(2, 2)).toEqual([...ground, 255])
    // the head's middle, the shoulders, and the smoothed edge of the head, between the two
    expect(at(64, 51)).toEqual([255, 255, 255, 255])
    expect(at(64, 120)).toEqual([255, 255, 255, 255])
    const edge = at(64, 29)
    expect(edge[0]).toBeGreaterThanOrEqual(ground[0]!)
    expect(edge.slice(0, 3)).not.toEqual(ground)
    expect(edge.slice(0, 3)).not.toEqual([255, 255, 255])
  })
})

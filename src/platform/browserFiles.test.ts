// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { bytesOfDataUrl, downloadInBrowser } from './browserFiles'

/**
 * 0x89 lies outside ASCII, so decoding the bytes as UTF-8 text instead of one by one would fail
 * the comparison.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47]
/**
 * btoa reads one character as one byte, which gives "data:image/png;base64,iVBORw==".
 */
const DATA_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_HEAD))}`

describe('saving a data address', () => {
  it('decodes the bytes of a base64 data address and refuses any other', () => {
    expect(bytesOfDataUrl(DATA_URL)).toEqual({ type: 'image/png', bytes: new Uint8Array(PNG_HEAD) })
    // This address fits the pattern but lacks the ";base64" group, and that alone makes it throw.
    expect(() => bytesOfDataUrl('data:text/plain,hello')).toThrow(/base64/)
  })

  it('offers a download link named as asked', () => {
    const clicked: { href: string; download: string }[] = []
    // A plain function, not an arrow, so that `this` is the clicked link; its fields are copied
    // now because the link leaves the page right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    downloadInBrowser(document, DATA_URL, 'vozoriz-download')
    expect(click).toHaveBeenCalledOnce()
    expect(clicked).toEqual([{ href: DATA_URL, download: 'vozoriz-download' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('hands the decoded picture to the older blob-saving facility where that is all there is', async () => {
    const saved: { blob: Blob; name: string }[] = []
    // Has no createElement, so falling through to the link branch would throw. push returns the
    // new length, hence "> 0" for the boolean.
    const older = {
      defaultView: { navigator: { msSaveBlob: (blob: Blob, name: string) => saved.push({ blob, name }) > 0 } },
    } as unknown as Document
    downloadInBrowser(older, DATA_URL, 'vozoriz-download')
    // The name came without an extension, so ".png" is added; the blob's type comes from the
    // address.
    expect(saved.map((s) => [s.name, s.blob.type])).toEqual([['vozoriz-download.png', 'image/png']])
    expect(new Uint8Array(await saved[0]!.blob.arrayBuffer())).toEqual(new Uint8Array(PNG_HEAD))
  })
})

import type { ChosenImage } from './types'

// Longest side a picture keeps; a phone photo shrinks to a few hundred kilobytes.
const LONGEST_SIDE = 1280
const JPEG_QUALITY = 0.85

function readAsImage(win: Window, file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const image = win.document.createElement('img')
    image.onload = () => {
      URL.revokeObjectURL(address)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('not a picture'))
    }
    image.src = address
  })
}

/** Draws the picture again, at most LONGEST_SIDE across, as a JPEG (PNG for small pictures, which may be screenshots). */
function shrink(win: Window, image: HTMLImageElement): string {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(image.naturalWidth, image.naturalHeight))
  const canvas = win.document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
  const g = canvas.getContext('2d')!
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(image, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
}

/** The browser's file picker, limited to pictures; resolves null when the user closes it without one. */
export function browserChooseImage(win: Window): Promise<ChosenImage | null> {
  return new Promise((resolve) => {
    const input = win.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/png,image/jpeg,image/webp'
    input.style.display = 'none'
    const done = (image: ChosenImage | null) => {
      input.remove()
      resolve(image)
    }
    input.addEventListener('cancel', () => done(null))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done(null)
      readAsImage(win, file).then(
        (image) => done({ dataUrl: shrink(win, image) }),
        () => done(null),
      )
    })
    win.document.body.appendChild(input)
    input.click()
  })
}

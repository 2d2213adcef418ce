import type { Platform } from '@/platform/types'

/** "复制": the text to the clipboard, and a word on how it went. */
export function copyText(ctx: { platform: Platform }, text: string | number): void {
  ctx.platform.setClipboardData(String(text)).then(
    () => ctx.platform.ui.toast('复制成功'),
    () => ctx.platform.ui.toast('复制失败，请长按选择文字复制'),
  )
}

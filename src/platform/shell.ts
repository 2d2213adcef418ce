/** What the Capacitor shell puts on the window before the page loads: the platform it runs on. */
export function shellPlatform(win: Window = window): 'android' | 'ios' | undefined {
  const shell = (win as unknown as { Capacitor?: { getPlatform?(): string } }).Capacitor
  const name = shell?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : undefined
}

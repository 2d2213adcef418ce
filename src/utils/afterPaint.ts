/** Resolves in the task after the next frame: what was drawn before the call is on screen by then. */
export const afterPaint = (): Promise<void> => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))

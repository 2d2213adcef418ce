/** The masking switch of the income lists: names, covers and ids blurred while on. */
export interface MaskingState {
  isBlur: boolean
  bypassText: string
}

export const maskingState = (): MaskingState => ({ isBlur: false, bypassText: '一键打码' })

export function toggleMasking(state: MaskingState): void {
  state.isBlur = !state.isBlur
  state.bypassText = state.isBlur ? '取消打码' : '一键打码'
}

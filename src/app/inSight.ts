import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

/** Given by each page's frame: whether its page is the one on screen, with no other on its way over it. */
export const IN_SIGHT: InjectionKey<ComputedRef<boolean>> = Symbol('in sight')

const ALWAYS = computed(() => true)

/** The page's sight, for a piece that draws less while its page is covered; in sight outside a frame. */
export const usePageInSight = (): ComputedRef<boolean> => inject(IN_SIGHT, ALWAYS)

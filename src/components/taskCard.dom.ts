import type { TaskRecord } from '@/api/task'
import { cardFace, pictureLoading } from './taskCard'
import render from './taskCard.vue?markup'

// The task card as HTML, for the home page's inline start, which shows the first cards before the app's
// scripts have arrived. It is made at build time from taskCard.vue's own template (build/componentMarkup.ts),
// with the bindings the component gives it.

export const taskCardHtml = (task: TaskRecord, place: number): string =>
  render({ task, face: cardFace(task), pictures: pictureLoading(place) })

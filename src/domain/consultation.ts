// Who a consultation is booked with, and what it costs: one Zenqa expert (department 0), who
// replaces the one chosen before, and any number of specialists, each at most once. The total is
// worked out from the experts chosen, so a replaced or removed expert can never stay counted.
import type { ExpertRow } from '@/api/replies'
import { sumAmounts } from './money'

/** The department of the Zenqa experts. */
export const ZENQA_DEPARTMENT = 0

export interface Panel {
  zenqa: ExpertRow | null
  specialists: readonly ExpertRow[]
}

export const EMPTY_PANEL: Panel = { zenqa: null, specialists: [] }

/** The panel with an expert handed back from the expert list. */
export function withExpert(panel: Panel, e: ExpertRow): Panel {
  if (e.department === ZENQA_DEPARTMENT) return { ...panel, zenqa: e }
  if (panel.specialists.some((s) => s.id === e.id)) return panel
  return { ...panel, specialists: [...panel.specialists, e] }
}

export function withoutSpecialist(panel: Panel, id: string): Panel {
  return { ...panel, specialists: panel.specialists.filter((s) => s.id !== id) }
}

/** The fees of every expert chosen, summed in cents, with two decimals. */
export function panelTotal(panel: Panel): string {
  return sumAmounts([panel.zenqa?.price, ...panel.specialists.map((s) => s.price)])
}

// The component kit's stepper draws its − and + as empty buttons and its field without a label,
// and has no props for them; this names them for screen readers after every render.
import type { Directive } from 'vue'

function label(el: HTMLElement, what: string) {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${what}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${what}`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', what)
}

/** `v-stepper-labels="'数量'"` on a van-stepper. */
export const vStepperLabels: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => label(el, value),
  updated: (el, { value }) => label(el, value),
}

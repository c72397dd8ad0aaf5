// The action sweep over the controls that move money or place orders (see ./actions.ts).
import { sweepActions } from './actions'
import { SWEEP_ACTIONS } from './sweep-actions'

sweepActions(SWEEP_ACTIONS.filter((a) => a.money))

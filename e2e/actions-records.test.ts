// The action sweep over the controls that make or change records (see ./actions.ts).
import { sweepActions } from './actions'
import { SWEEP_ACTIONS } from './sweep-actions'

sweepActions(SWEEP_ACTIONS.filter((a) => !a.money))

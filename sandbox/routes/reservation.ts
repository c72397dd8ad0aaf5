import { bookingForm, submitBooking } from '../cytology-order'
import { cancelReservation, confirmArrival, deleteReservation } from '../order-actions'
import { listReservations } from '../order-lists'
import { route } from '../registry'

// Members' bookings to come to the store, addressed by their `id`.
export const reservation = [
  route('reservation/inter', (ctx) => bookingForm(ctx)),
  route('reservation/intersubmit', (ctx) => submitBooking(ctx)),
  route('reservation/work', (ctx) => listReservations(ctx)),
  route('reservation/auditing', (ctx) => confirmArrival(ctx)),
  route('reservation/cancel', (ctx) => cancelReservation(ctx)),
  route('reservation/delete', (ctx) => deleteReservation(ctx)),
]

import { placeOrder, preview } from '../checkout'
import { route } from '../registry'

// Cause-treatment projects (order type 2).
export const miracleprojectorder = [
  route('miracleprojectorder/sure', ({ fields, store }) => preview(store, 2, fields.ids, fields.projects_nums)),

  route('miracleprojectorder/addorder', ({ fields, user, store }) =>
    placeOrder(store, user, { line: 2, uid: fields.uid, ids: fields.ids, nums: fields.projects_nums, parts: fields.parts }),
  ),
]

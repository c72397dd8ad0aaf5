/*
 * Answers lookups on stored reports. Apart from the list, a route first resolves the report
 * through reportOf with the signed-in user, id and sfcode, then hands it to one formatter; when
 * nothing is found, the same refusal goes out.
 */
import { activityOf, meridiansOf, picturePageOf, reportOf, summaryOf, systemOf, testsOf } from '../eis-reports'
import { refuse, route } from '../registry'

const NOT_FOUND = '报告不存在'

export const eis = [
  route('eis/base', ({ fields, user, store }) => {
    const found = reportOf(store, user, fields.id, fields.sfcode)
    return found ? summaryOf(found.report, found.member) : refuse(NOT_FOUND)
  }),
  ...(['eis/system_1', 'eis/system_2', 'eis/system_3'] as const).map((path, page) =>
    route(path, ({ fields, user, store }) => {
      const found = reportOf(store, user, fields.id, fields.sfcode)
      // The array index is the page: system_1 passes 0, system_3 passes 2, so the order of the
      // paths matters.
      return found ? systemOf(found.report, page) : refuse(NOT_FOUND)
    }),
  ),
  route('eis/meridians', ({ fields, user, store }) => {
    const found = reportOf(store, user, fields.id, fields.sfcode)
    return found ? meridiansOf(found.report) : refuse(NOT_FOUND)
  }),
  route('eis/activity_status', ({ fields, user, store }) => {
    const found = reportOf(store, user, fields.id, fields.sfcode)
    return found ? activityOf(found.report) : refuse(NOT_FOUND)
  }),
  route('eis/pages', ({ fields, user, store }) => {
    const found = reportOf(store, user, fields.id, fields.sfcode)
    if (!found) return refuse(NOT_FOUND)
    // Only plain digits reach the lookup; "-1", "1.5" or no page at all ends in the same refusal
    // as an unknown page.
    const page = /^\d+$/.test(fields.page ?? '') ? picturePageOf(found.report, Number(fields.page)) : undefined
    return page ? [page] : refuse('参数错误')
  }),
  route('eis/list', ({ fields, user, store }) => {
    const list = testsOf(store, user, fields)
    // A string from testsOf is the refusal text, not a result.
    return typeof list === 'string' ? refuse(list) : { list }
  }),
]

import { EXPERTS, expertDetail } from '../choices'
import { refuse, route } from '../registry'
import { paged } from '../rules'

// The experts an order or a consultation is given to, by department (0 the Zenqa experts).
export const doctors = [
  route('doctors/index', ({ fields }) => {
    const department = fields.department === undefined || fields.department === '' ? '0' : fields.department
    const { list, total_pages } = paged(
      EXPERTS.filter((e) => String(e.department) === department),
      fields.page,
    )
    return { list: structuredClone(list), total_pages }
  }),

  route('doctors/detail', ({ fields }) => {
    const expert = EXPERTS.find((e) => String(e.id) === fields.id)
    return expert ? expertDetail(expert) : refuse('专家不存在')
  }),
]

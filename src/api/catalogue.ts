// What can be ordered and who serves it: the catalogue of each order line with its categories and
// body parts, the departments, experts, nurses and doctors an order names, the health-management
// schemes, and the certified stores.
import { arr, may, none, num, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, images, list, pageCount, paged, post, regions, str } from './common'

/** One orderable item of a catalogue. Types 3 and 5 key their rows by `aid`, the others by `id`. */
export const catalogueRow = obj(
  {
    id,
    aid: may(id),
    title: str,
    price: id,
    /** Image addresses; the first is shown (types 2, 9, 10). */
    image: may(images),
    /** One image address (types 3 and 5). */
    thumbnail: may(str),
    /** How many can be picked (types 3 and 5); undefined where the catalogue has no stock. */
    stock: may(opt(num())),
    type_name: may(str),
    descriptions: may(str),
  },
  'keep',
)

/** A tab of the project catalogues (types 2 and 10); `label` is sent as `tid`. */
const catalogueTab = obj({ label: id, name: str })

const cataloguePage = obj({
  list: opt(arr(catalogueRow)),
  total_pages: pageCount,
  /** Project catalogues only. */
  types: may(opt(arr(catalogueTab))),
})

/** An item's details; `content` is rich text (HTML). */
const catalogueItem = obj(
  { title: str, descriptions: may(str), price: id, content: may(str), image: may(images), thumbnail: may(str) },
  'keep',
)

const category = obj({ id, title: str })
// The first column stays as it was when the reply lacks it.
const categoryLevels = obj({ category: opt(arr(category)), childs: opt(arr(category)) })

const bodyPartGroup = obj({ name: str, children: arr(obj({ id: may(id), name: str })) })

export const department = obj({ id, title: str, image: may(images), content: may(str) }, 'keep')

/** An expert as "doctors/index" lists them. Department 0: the Zenqa experts; 2 Chinese, 3 Western medicine. */
export const expert = obj({
  id,
  head: may(str),
  fullname: str,
  // Absent is not 0: only the Zenqa experts (0) show their fee.
  department: opt(num()),
  department_name: may(str),
  content: may(str),
  price: may(id),
})

export const nurse = obj({ uid: id, head: may(str), fullname: str })

export const doctor = obj({ id: may(id), head: may(str), fullname: str }, 'keep')

/** A health-management scheme; `content` (rich text) comes with the details only. */
const healthScheme = obj({ id, image: str, title: str, price: id, content: may(str) })
/** A kind of scheme, one tab of the scheme list. */
const healthSchemeType = obj({ id, title: str })
// A list reply without `list` leaves the rows as they were; the tabs are read from the first reply.
const healthSchemePage = obj({ list: opt(arr(healthScheme)), health_types: opt(arr(healthSchemeType)) })

/** A certified store, where a member may be served; handed on to the booking page as the store chosen. */
const brandShop = obj({
  /** The store's institution id. */
  user_id: id,
  shop_name: may(str),
  head: may(str),
  phone: may(str),
  /** The street part of the address. */
  address: may(str),
  regions: may(regions),
})

const catalogue = post<{ page: number; cid: number }>()
const itemDetail = post<{ id: Id }>()
const noFields = post()

export const cataloguePaths = {
  // Catalogues: one per order line.
  'Projects/projectindex': post<{ page: number; cid: number; tid: Id }>()(cataloguePage),
  'Medicine/index': post<{ page: number; sid: number }>()(cataloguePage),
  'detectionprojects/projectindex': post<{ page: number; cid: Id }>()(cataloguePage),
  'holter/item': catalogue(cataloguePage),
  'Projects/projectdetail': itemDetail(opt(catalogueItem)),
  'holter/itemdetail': itemDetail(opt(catalogueItem)),
  'Medicine/detail': post<{ aid: Id }>()(opt(catalogueItem)),
  'detectionprojects/projectdetail': itemDetail(opt(catalogueItem)),
  /** Detection-project categories: the level of `pid` and the children of `pid`. */
  'detectionprojects/itemtypes': post<{ pid: Id }>()(opt(categoryLevels)),
  'beautyprojectorder/parts': post<{ project_id: Id }>()(opt(arr(bodyPartGroup))),

  // Choosing what an order needs.
  'detectionprojectsorder/departmentlist': noFields(opt(arr(department))),
  'doctors/index': post<{ page: number; department: Id }>()(paged(expert)),
  'doctors/detail': itemDetail(opt(expert)),
  'beautyprojectorder/nurselist': noFields(list(nurse)),
  'beautyprojectorder/fenpei': post<{ ordernum: string; nurse_id: Id }>()(none),
  'detectionprojectsorder/doctorlist': noFields(list(doctor)),

  /** The schemes of one type (`cid` 100: every type) and every type there is. */
  'healthorder/scheme': post<{ page: number; cid: Id }>()(healthSchemePage),
  // A record only when one came: the page says so instead of showing blanks.
  'healthorder/schemedetail': itemDetail(opt(healthScheme)),
  /** The certified stores, ten a page. */
  'publics/brandshop': post<{ page: number }>()(paged(brandShop)),
}

export type CatalogueRow = Wire<typeof catalogueRow>
export type CatalogueTab = Wire<typeof catalogueTab>
export type CataloguePage = Wire<typeof cataloguePage>
export type CatalogueItem = Wire<typeof catalogueItem>
export type Category = Wire<typeof category>
export type CategoryLevels = Wire<typeof categoryLevels>
export type BodyPartGroup = Wire<typeof bodyPartGroup>
export type Department = Wire<typeof department>
export type Expert = Wire<typeof expert>
export type Nurse = Wire<typeof nurse>
export type Doctor = Wire<typeof doctor>
export type HealthScheme = Wire<typeof healthScheme>
export type HealthSchemeType = Wire<typeof healthSchemeType>
export type HealthSchemePage = Wire<typeof healthSchemePage>
export type BrandShop = Wire<typeof brandShop>

export type CatalogueListRow = Infer<typeof catalogueRow>
export type CategoryRow = Infer<typeof category>
export type BodyPartGroupRow = Infer<typeof bodyPartGroup>
export type DepartmentRow = Infer<typeof department>
export type ExpertRow = Infer<typeof expert>
export type NurseRow = Infer<typeof nurse>
export type DoctorRow = Infer<typeof doctor>
export type HealthSchemeRow = Infer<typeof healthScheme>
export type HealthSchemeTypeRow = Infer<typeof healthSchemeType>
export type BrandShopRow = Infer<typeof brandShop>

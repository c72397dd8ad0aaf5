/*
 * Drives pick from nativeImages with fake camera, action sheet and reader, and checks which plugin
 * calls are made, what files come back and what the user is told. A Setup scripts the answers of
 * one run; fake turns it into plugins that log each camera and sheet call in order. Permission
 * state lives inside that fake, so a request changes what a later check reports. Dialogs are the
 * one thing shared across the module, and are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GalleryImageOptions, ImageOptions, PermissionStatus } from '@capacitor/camera'
import type { ShowActionsOptions } from '@capacitor/action-sheet'
import { setDialogs } from '@/platform/dialogs'
import { FakeDialogs } from '@/test/fakes'
import { nativeImages, type ImagePlugins } from './images'
import { EXPLANATIONS } from './permissions'

type Perm = PermissionStatus['camera']

interface Setup {
  /** The action sheet's answer: 0 camera, 1 album, 2 cancel. */
  sheet?: number
  camera?: Perm
  photos?: Perm
  /** What a request turns each "prompt" into. */
  grant?: Perm
  /**
   * Thrown by getPhoto and pickImages alike, so it works for either source.
   */
  photoError?: Error
  /**
   * How many pictures the picker returns, whatever limit it was given.
   */
  picked?: number
  /**
   * The webPath whose read fails; album pictures are numbered from blob:p0.
   */
  unreadable?: string
}

function fake(s: Setup = {}) {
  const calls: Array<[string, unknown?]> = []
  const state = { camera: s.camera ?? 'granted', photos: s.photos ?? 'granted' }
  const plugins: ImagePlugins = {
    camera: {
      async checkPermissions() {
        calls.push(['checkPermissions'])
        return { ...state }
      },
      async requestPermissions(o) {
        calls.push(['requestPermissions', o])
        // Only the permissions named in the request change, so asking for the camera leaves photos
        // as it was.
        for (const p of o?.permissions ?? []) state[p] = s.grant ?? 'granted'
        return { ...state }
      },
      async getPhoto(o: ImageOptions) {
        calls.push(['getPhoto', o])
        if (s.photoError) throw s.photoError
        return { webPath: 'capacitor://localhost/_capacitor_file_/tmp/p1.jpeg', format: 'jpeg', saved: false }
      },
      async pickImages(o: GalleryImageOptions) {
        calls.push(['pickImages', o])
        if (s.photoError) throw s.photoError
        // The limit is ignored on purpose: with five returned and a count of 3, only the slice in
        // pick brings the result down to three.
        return { photos: Array.from({ length: s.picked ?? 2 }, (_, i) => ({ webPath: `blob:p${i}`, format: 'png' })) }
      },
    },
    actionSheet: {
      async showActions(o: ShowActionsOptions) {
        // Only the titles are logged, so the cancel button's style plays no part in the
        // comparisons.
        calls.push(['showActions', o.options.map((b) => b.title)])
        return { index: s.sheet ?? 0 }
      },
    },
    async read(webPath) {
      if (webPath === s.unreadable) throw new Error('gone')
      // The type follows the address, because toFile prefers the blob's own type to one built from
      // the photo's format.
      return new Blob([`pixels of ${webPath}`], { type: webPath.startsWith('blob') ? 'image/png' : 'image/jpeg' })
    },
  }
  const names = () => calls.map((c) => c[0])
  return { plugins, calls, names }
}

let shown: FakeDialogs
// nativeImages reports through the shared dialogs, so a fresh fake keeps one test's toasts and
// modals out of the next.
beforeEach(() => {
  shown = new FakeDialogs()
  setDialogs(shown)
})

const noPreview = async () => undefined

describe('picking pictures in the shell', () => {
  it('should offer both sources, take a compressed photo after asking for the camera with the explanation on Android', async () => {
    const f = fake({ sheet: 0, camera: 'prompt' })
    const images = nativeImages('android', noPreview, f.plugins)
    images.setPermissionExplanation('为了上传头像')
    const files = await images.pick({ count: 1, sourceType: ['album', 'camera'] })
    // The sheet's order is fixed, camera first, although sourceType names the album first; the
    // index it answers with relies on that.
    expect(f.calls[0]).toEqual(['showActions', ['拍照', '从相册选择', '取消']])
    expect(f.calls).toContainEqual(['requestPermissions', { permissions: ['camera'] }])
    expect(shown.toasts).toEqual([{ title: '为了上传头像', position: 'top', duration: 4000 }])
    expect(f.calls.find((c) => c[0] === 'getPhoto')?.[1]).toMatchObject({ source: 'CAMERA', resultType: 'uri', quality: 80, width: 1600, height: 1600 })
    expect(files).toHaveLength(1)
    expect(files[0]).toBeInstanceOf(File)
    // The plugin reports the format as "jpeg", which toFile shortens to jpg in the name while the
    // type stays image/jpeg.
    expect(files[0].name).toMatch(/\.jpg$/)
    expect(files[0].type).toBe('image/jpeg')
  })

  it.each<[string, 'android' | 'ios', Setup, string[]]>([
    ['the album on Android asks nothing', 'android', { sheet: 1 }, ['showActions', 'pickImages']],
    ['the album on iOS asks for the library', 'ios', { sheet: 1, photos: 'prompt' }, ['showActions', 'checkPermissions', 'requestPermissions', 'pickImages']],
    ['a granted camera is not asked again', 'android', { sheet: 0 }, ['showActions', 'checkPermissions', 'getPhoto']],
  ])('%s', async (_name, platform, setup, sequence) => {
    const f = fake(setup)
    // A count above 1 sends the album to pickImages; the camera still takes a single photo through
    // getPhoto.
    await nativeImages(platform, noPreview, f.plugins).pick({ count: 3 })
    expect(f.names()).toEqual(sequence)
    // iOS shows the usage text itself: no toast of ours beside it.
    expect(shown.toasts).toEqual([])
  })

  it('should pick several from the album up to the count, uncompressed when asked', async () => {
    const f = fake({ picked: 5 })
    const files = await nativeImages('android', noPreview, f.plugins).pick({ count: 3, sourceType: ['album'], compressed: false })
    // The exact match also proves that no width or height is passed, so an uncompressed picture
    // keeps its dimensions.
    expect(f.calls.find((c) => c[0] === 'pickImages')?.[1]).toEqual({ quality: 100, limit: 3, correctOrientation: true })
    expect(files.map((x) => x.type)).toEqual(['image/png', 'image/png', 'image/png'])
  })

  it('should take one from the album through the photo picker when one is wanted', async () => {
    const f = fake()
    await nativeImages('android', noPreview, f.plugins).pick({ count: 1, sourceType: ['album'] })
    expect(f.calls.find((c) => c[0] === 'getPhoto')?.[1]).toMatchObject({ source: 'PHOTOS' })
  })

  it.each<[string, Setup]>([
    ['cancelled on the action sheet', { sheet: 2 }],
    ['cancelled in the camera', { photoError: new Error('User cancelled photos app') }],
  ])('should give nothing and say nothing when %s', async (_name, setup) => {
    const f = fake(setup)
    // The sheet's index 2 maps to no source, so pick returns early. The camera's error is caught
    // instead, and its message matches the cancel pattern, which suppresses the toast.
    await expect(nativeImages('android', noPreview, f.plugins).pick({ count: 1 })).resolves.toEqual([])
    expect(shown.toasts).toEqual([])
    expect(shown.modals).toEqual([])
  })

  it('should not open the camera when its permission is refused, and say where to allow it', async () => {
    // Covers a refusal already on record and one given when asked just now; both must end in the
    // same modal.
    for (const setup of [{ camera: 'denied' as const }, { camera: 'prompt' as const, grant: 'denied' as const }]) {
      // beforeEach runs once for the whole loop, so the first round's modal has to be cleared by
      // hand.
      shown.modals.length = 0
      const f = fake({ sheet: 0, ...setup })
      await expect(nativeImages('android', noPreview, f.plugins).pick({ count: 1 })).resolves.toEqual([])
      expect(f.names()).not.toContain('getPhoto')
      expect(shown.modals.map((m) => m.content)).toEqual(['无法使用相机，请在系统设置中允许本应用访问相机'])
    }
  })

  it('should hand over none of the pictures when one of them cannot be read', async () => {
    // The second of three fails, which rejects the joint read, so the two readable pictures are
    // dropped as well. "gone" does not look like a cancellation, hence the toast.
    const f = fake({ sheet: 1, picked: 3, unreadable: 'blob:p1' })
    await expect(nativeImages('android', noPreview, f.plugins).pick({ count: 3 })).resolves.toEqual([])
    expect(shown.lastToast).toBe('图片读取失败，请重试')
  })

  it('should explain with the text of its own until the app registers one', async () => {
    const f = fake({ sheet: 0, camera: 'prompt' })
    await nativeImages('android', noPreview, f.plugins).pick({ count: 1, sourceType: ['camera'] })
    // With a single source there is nothing to choose, so the sheet is skipped.
    expect(f.names()).not.toContain('showActions')
    expect(shown.toasts[0].title).toBe(EXPLANATIONS.camera)
  })
})

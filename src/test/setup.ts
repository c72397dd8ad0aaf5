import './dom-fixes'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setDevice } from '@/platform/device'
import { setDialogs } from '@/platform/dialogs'
import { setHttp } from '@/platform/http'
import { memoryStorage, setStorage } from '@/platform/storage'
import { FakeDialogs, FakeServer, fakeDevice } from './fakes'
import { fakeLayout, TALL_SCREEN } from './layout'

// Every test starts with an empty store, a server that knows no endpoint, an Android phone on
// wifi, and dialogs that only record what they were asked to show.
// Tests never wait for the readers' chunk. Imported once the test file is, so that the file's own
// module mocks (of the configuration, say) hold for the client too.
beforeAll(async () => {
  const [{ REPLIES, REREAD }, { useReaders }] = await Promise.all([import('@/api/replies'), import('@/app/api')])
  useReaders(REPLIES, REREAD)
})

beforeEach(() => {
  setStorage(memoryStorage())
  setHttp(new FakeServer())
  setDialogs(new FakeDialogs())
  setDevice(fakeDevice())
  // Long lists draw only the rows near the screen; unless a test says otherwise, every row is.
  if (typeof document !== 'undefined') fakeLayout(TALL_SCREEN)
})

afterEach(() => {
  vi.useRealTimers()
})

// The loaders of every page file but the entry page and the sign-in page. With a loader for each
// of some hundred pages (and the list of chunks each one needs), this map is a good part of what
// the frame would otherwise download before the first page: it comes in a chunk of its own, with
// the first page opened after the entry page.
import type { Component } from 'vue'

export const PAGE_FILES = import.meta.glob<{ default: Component }>([
  '../views/**/*.vue',
  '!../views/pages/index/index.vue',
  '!../views/users/login/index.vue',
])

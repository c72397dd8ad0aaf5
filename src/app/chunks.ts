// Chunk rules for the build. Each page group other than the main one is a loading unit of its
// own, and holds only its own pages: their dependencies are not pulled in after them, so a
// helper that two groups use goes to a common chunk instead of into one of the groups (where
// opening one group would load the other).

const GROUPS = ['users', 'pagesorder', 'customer'] as const

export function groupOfModule(id: string): string | null {
  const m = /\/src\/views\/([^/]+)\//.exec(id.replaceAll('\\', '/'))
  if (!m) return null
  return (GROUPS as readonly string[]).includes(m[1]) ? m[1] : null
}

export const codeSplitting = {
  includeDependenciesRecursively: false,
  groups: GROUPS.map((name) => ({ name, test: (id: string) => groupOfModule(id) === name })),
}

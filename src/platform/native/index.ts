// Puts the native implementations of the platform services in place when the app runs inside
// the native shell. Loaded only there, so the web build carries none of it; the services and
// their plugins come in a chunk of their own behind this one, so that the first bundle does not
// list them among its preloads either.
// The frame names the keys its secret records are stored under (the session), which go to the
// secure store.
export async function installNativeServices(secureKeys: readonly string[]): Promise<void> {
  ;(await import('./install')).install(secureKeys)
}

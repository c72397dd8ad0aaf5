// `npm run native:check` (CI, after the build): runs `cap sync` and checks that the shells are in
// step with the code. Every plugin package that src/platform/native/ imports must be a dependency
// and registered in both shells; the committed registration files must be what sync writes; the
// app id and name must be the same in the configuration and both projects; the configuration
// copied into the shells must carry no development server address; the shells carry the entries
// our own plugins need and declare the methods the app calls (native-shells.ts); and the Android
// plugins compile against their stubs (native-compile.ts).
//
// `npm run native:check -- --release` also refuses the placeholders a store build must not ship
// (native-release.ts), read from the same variables and .env files as the web build.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { loadEnv } from 'vite'
import { compileAndroidSources } from './native-compile'
import { releaseProblems } from './native-release'
import { jsPlugins, parityProblems, shellProblems, type ShellSources } from './native-shells'

const root = join(import.meta.dirname, '..')

export const REGISTRATION_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
] as const

/** The packages a module imports, by name (`@scope/name` or `name`); relative and `@/` paths left out. */
export function importedPackages(source: string): string[] {
  const found = new Set<string>()
  const re = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm
  for (const m of source.matchAll(re)) {
    const specifier = m[1] ?? m[2] ?? m[3]
    if (!specifier || specifier.startsWith('.') || specifier.startsWith('@/') || specifier.startsWith('node:')) continue
    const parts = specifier.split('/')
    found.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0])
  }
  return [...found].sort()
}

/** Package → Gradle project name, from `project(':name').projectDir = new File('../node_modules/<pkg>/android')`. */
export function androidSettings(gradle: string): Map<string, string> {
  const map = new Map<string, string>()
  const re = /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'[^']*node_modules\/((?:@[^/']+\/)?[^/']+)\/[^']*'\s*\)/g
  for (const m of gradle.matchAll(re)) map.set(m[2], m[1])
  return map
}

/** The Gradle projects the app module depends on: `implementation project(':name')`. */
export function androidDependencies(gradle: string): Set<string> {
  return new Set([...gradle.matchAll(/implementation\s+project\(\s*'(:[^']+)'\s*\)/g)].map((m) => m[1]))
}

/** The packages the Podfile takes pods from: `pod 'Name', :path => '../../node_modules/<pkg>'`. */
export function podPackages(podfile: string): Set<string> {
  const re = /^\s*pod\s+'[^']+'\s*,\s*:path\s*=>\s*'[^']*node_modules\/((?:@[^/']+\/)?[^/']+)\/?'/gm
  return new Set([...podfile.matchAll(re)].map((m) => m[1]))
}

export interface ShellFiles {
  packageJson: { dependencies?: Record<string, string> }
  settingsGradle: string
  buildGradle: string
  podfile: string
}

/** Which shells a package has native code for, as its package.json says; null for no plugin. */
export type PluginPlatforms = (pkg: string) => { android: boolean; ios: boolean } | null

/** What is out of step, one line each; empty when all is well. */
export function registrationProblems(imported: string[], files: ShellFiles, platforms: PluginPlatforms): string[] {
  const problems: string[] = []
  const deps = files.packageJson.dependencies ?? {}
  const settings = androidSettings(files.settingsGradle)
  const implemented = androidDependencies(files.buildGradle)
  const pods = podPackages(files.podfile)
  for (const pkg of imported) {
    if (!(pkg in deps)) {
      problems.push(`${pkg} is imported by the native services but is not a dependency in package.json`)
      continue
    }
    const p = platforms(pkg)
    if (!p) continue
    if (p.android) {
      const project = settings.get(pkg)
      if (!project) problems.push(`${pkg} is not included in android/capacitor.settings.gradle`)
      else if (!implemented.has(project)) problems.push(`${pkg} (${project}) is not a dependency in android/app/capacitor.build.gradle`)
    }
    if (p.ios && !pods.has(pkg)) problems.push(`${pkg} has no pod in ios/App/Podfile`)
  }
  return problems
}

export interface ShellIdentity {
  androidGradle: string
  androidStrings: string
  pbxproj: string
  infoPlist: string
}

/**
 * The app id and name must agree between the configuration and both projects: `cap sync` writes
 * neither into a project once it has been created, so a changed setting would otherwise reach
 * only the app's settings and not the shells.
 */
export function identityProblems(appId: string, appName: string, shell: ShellIdentity): string[] {
  const problems: string[] = []
  const android = /applicationId\s+"([^"]+)"/.exec(shell.androidGradle)?.[1]
  if (android !== appId) problems.push(`android/app/build.gradle has applicationId ${android}, the configuration ${appId}`)
  const ios = new Set([...shell.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1].trim()))
  if (ios.size !== 1 || !ios.has(appId)) {
    problems.push(`the Xcode project has bundle id ${[...ios].join(', ') || 'none'}, the configuration ${appId}`)
  }
  const androidName = /<string name="app_name">([^<]*)<\/string>/.exec(shell.androidStrings)?.[1]
  if (androidName !== appName) problems.push(`android strings.xml names the app ${androidName}, the configuration ${appName}`)
  const iosName = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(shell.infoPlist)?.[1]
  if (iosName !== appName) problems.push(`ios Info.plist names the app ${iosName}, the configuration ${appName}`)
  return problems
}

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourcesOf(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

const read = (p: string) => readFileSync(join(root, p), 'utf8')

function pluginPlatforms(pkg: string): { android: boolean; ios: boolean } | null {
  const file = join(root, 'node_modules', pkg, 'package.json')
  if (!existsSync(file)) return null
  const cap = (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor
  return cap ? { android: !!cap.android, ios: !!cap.ios } : null
}

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(p, ext)
    return e.name.endsWith(ext) ? [p] : []
  })
}

const JAVA_DIR = 'android/app/src/main/java/com/mireldo/staff'
const SWIFT_DIR = 'ios/App/App'

/** The shells' files that the rules of native-shells.ts read. */
export function readShellSources(): ShellSources {
  const java = join(root, JAVA_DIR)
  const swift = join(root, SWIFT_DIR)
  const res = 'android/app/src/main/res/xml'
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    mainActivity: read(`${JAVA_DIR}/MainActivity.java`),
    javaSources: Object.fromEntries(filesUnder(java, '.java').map((f) => [relative(java, f), readFileSync(f, 'utf8')])),
    dataExtractionRules: read(`${res}/data_extraction_rules.xml`),
    networkSecurity: read(`${res}/network_security_config.xml`),
    infoPlist: read(`${SWIFT_DIR}/Info.plist`),
    entitlements: read(`${SWIFT_DIR}/App.entitlements`),
    privacy: read(`${SWIFT_DIR}/PrivacyInfo.xcprivacy`),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    storyboard: read(`${SWIFT_DIR}/Base.lproj/Main.storyboard`),
    podfile: read('ios/App/Podfile'),
    appDelegate: read(`${SWIFT_DIR}/AppDelegate.swift`),
    swiftSources: Object.fromEntries(filesUnder(swift, '.swift').map((f) => [basename(f), readFileSync(f, 'utf8')])),
  }
}

/** The plugins of our own as the app and both shells declare them. */
function ownPluginProblems(): string[] {
  const shells = readShellSources()
  const js = jsPlugins(['src/platform/native/push.ts', 'src/platform/native/wechat.ts'].map(read))
  return [...shellProblems(shells), ...parityProblems(js, Object.values(shells.javaSources), Object.values(shells.swiftSources))]
}

function main(): number {
  const release = process.argv.includes('--release')
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('native:check needs the web build: run `npm run build` first')
    return 1
  }
  const before = REGISTRATION_FILES.map(read)
  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } })
  if (sync.status !== 0) {
    console.error('cap sync failed')
    return 1
  }
  const problems: string[] = []
  REGISTRATION_FILES.forEach((f, i) => {
    if (read(f) !== before[i]) problems.push(`${f} differs from what cap sync writes: run \`npm run native:sync\` and commit it`)
  })

  const imported = [...new Set(sourcesOf(join(root, 'src/platform/native')).flatMap((f) => importedPackages(readFileSync(f, 'utf8'))))]
  const files: ShellFiles = {
    packageJson: JSON.parse(read('package.json')) as ShellFiles['packageJson'],
    settingsGradle: read(REGISTRATION_FILES[0]),
    buildGradle: read(REGISTRATION_FILES[1]),
    podfile: read(REGISTRATION_FILES[2]),
  }
  problems.push(...registrationProblems(imported, files, pluginPlatforms))

  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { appId: string; appName: string; server?: { url?: string; cleartext?: boolean } }
  const syncedIos = JSON.parse(read('ios/App/App/capacitor.config.json')) as { server?: { url?: string; cleartext?: boolean } }
  if (synced.server?.url || syncedIos.server?.url) problems.push('the shells carry a development server address (CAP_DEV_SERVER_URL is set)')
  problems.push(
    ...identityProblems(synced.appId, synced.appName, {
      androidGradle: read('android/app/build.gradle'),
      androidStrings: read('android/app/src/main/res/values/strings.xml'),
      pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
      infoPlist: read('ios/App/App/Info.plist'),
    }),
  )

  problems.push(...ownPluginProblems())
  problems.push(...compileAndroidSources(root))
  if (release) {
    problems.push(...releaseProblems(loadEnv('production', root, ''), { android: synced, ios: syncedIos }))
  }

  for (const p of problems) console.error(`native:check: ${p}`)
  if (problems.length === 0) {
    console.log(`native:check: ${imported.length} packages imported by the native services, all registered in both shells`)
    console.log('native:check: our own plugins declared alike in the app and both shells, their entries in place, the Android sources compile')
    if (release) console.log('native:check: the release settings are set, none a placeholder')
  }
  return problems.length ? 1 : 0
}

if (process.argv[1] === import.meta.filename) process.exit(main())

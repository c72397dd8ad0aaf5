// What `native:check` reads in the shells beyond the plugin packages: the entries the plugins of
// our own need in the Android manifest, Info.plist, the entitlements and the privacy manifest,
// the keys taken from the build (never written in), and the methods each shell declares for
// each plugin against the JavaScript side. Each rule is one row of a table, so that a new entry
// is one line; the rows take the files as text, so that the tests hand them small fixtures.
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'

/**
 * The files are kept as unparsed text, so a test can break one with a plain string replacement.
 * The rules parse what they need.
 */
export interface ShellSources {
  manifest: string
  appGradle: string
  mainActivity: string
  /** Every Java source of the app module, by its path under src/main/java. */
  javaSources: Record<string, string>
  /**
   * One XML file with a section for the cloud backup and one for the device transfer; both are
   * checked.
   */
  dataExtractionRules: string
  networkSecurity: string
  infoPlist: string
  entitlements: string
  privacy: string
  pbxproj: string
  storyboard: string
  podfile: string
  appDelegate: string
  /** Every Swift source of the app target, by file name. */
  swiftSources: Record<string, string>
}

/**
 * Attributes are looked up by this namespace and not by the prefix `android:`, so the key passed
 * to `attr` is the bare name, such as 'exported'.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android'

function xml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml') as unknown as Document
}

/**
 * Finds the tag at any depth, in document order, and copies the result into a real array for
 * `find`, `some` and `every`. With no match, index 0 is undefined.
 */
function elements(doc: Document, tag: string): Element[] {
  return Array.from(doc.getElementsByTagName(tag) as unknown as ArrayLike<Element>)
}

/**
 * An attribute that is not there reads as the empty string, so comparing with an expected value
 * simply fails.
 */
const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID, name) ?? ''

/**
 * The name is compared as written: '.PushReceiver' does not match the same class given with its
 * full package.
 */
function component(doc: Document, tag: string, name: string): Element | undefined {
  return elements(doc, tag).find((e) => attr(e, 'name') === name)
}

/**
 * Accepts undefined so that a missing component gives no actions, and its rule fails just as it
 * does for a component without the action. Actions of several intent filters are merged.
 */
function actions(e: Element | undefined): string[] {
  if (!e) return []
  return Array.from(e.getElementsByTagName('action') as unknown as ArrayLike<Element>).map((a) => attr(a, 'name'))
}

type PlistDict = Record<string, unknown>

/**
 * An unreadable file or a root that is not a dictionary becomes an empty one. The plist rules all
 * demand something that is present, so they then report their entries as lacking instead of
 * stopping the whole check.
 */
function readPlist(text: string): PlistDict {
  try {
    const v = plist.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as PlistDict) : {}
  } catch {
    return {}
  }
}

/**
 * Lets the rules call `includes`, `some` and `length` on a key that is absent or has another type.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The domains every backup section must leave out (the session, the store, the caches, the web view's data). */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external']

/**
 * Looks at the first element named `section`. An exclude counts only with the path '.', the whole
 * domain; one for a subfolder does not. If sharedpref is left out of the list while the other four
 * are there, the answer is false.
 */
function excludesEverything(rules: string, section: string): boolean {
  const doc = xml(rules)
  const s = elements(doc, section)[0]
  // A section that is not there fails the rule rather than passing for want of anything to check.
  if (!s) return false
  const excluded = Array.from(s.getElementsByTagName('exclude') as unknown as ArrayLike<Element>)
    .filter((e) => e.getAttribute('path') === '.')
    .map((e) => e.getAttribute('domain'))
  return BACKUP_DOMAINS.every((d) => excluded.includes(d))
}

/** The calls in a method body in the order they are written. */
function bodyOf(source: string, signature: RegExp): string {
  // The result runs from the opening brace to its partner, both included. It is empty when the
  // signature is not found, and then no search in it succeeds.
  const m = signature.exec(source)
  if (!m) return ''
  // Braces are counted character by character, so a balanced pair inside a comment or string
  // cancels out. For `{ a { b } c }` the depth goes 1, 2, 1, 0, and the text up to the last brace
  // is returned.
  let depth = 0
  const start = source.indexOf('{', m.index)
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') depth++
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1)
  }
  // Reached when the braces never balance.
  return ''
}

function registersBefore(body: string, plugins: string[], marker: string): boolean {
  // The body starts with a brace, so a marker that is present has an index above 0, while -1 means
  // it is absent and the answer is false. Capacitor's activity sets up its bridge in onCreate from
  // the plugins registered by then, hence the order.
  const end = body.indexOf(marker)
  return end > 0 && plugins.every((p) => {
    const at = body.indexOf(p)
    return at >= 0 && at < end
  })
}

/**
 * Matches wx and 16 hexadecimal digits anywhere in a text, as in wx1234567890abcdef; `wxapi` does
 * not match, as p is no such digit. There is no global flag, so `test` carries no position from
 * one file to the next.
 */
const WECHAT_ID_LITERAL = /wx[0-9a-f]{16}/i

/**
 * Class names as they appear in the registration calls, not the names JavaScript uses. A new
 * plugin must be added here for its registration to be checked.
 */
const OWN_PLUGINS = {
  java: ['WeChatPlugin', 'JPushPlugin', 'SystemNotificationsPlugin'],
  swift: ['WeChatPlugin', 'JPushPlugin', 'SystemNotificationsPlugin'],
} as const

/**
 * `where` and `what` form the message "where lacks what", and `holds` returns true when the entry
 * is in place. The tests look for words from these messages, so rewording one can break a row
 * there. The second argument of `holds` is the parsed manifest.
 */
type Rule = [where: string, what: string, holds: (s: ShellSources, m: Document) => boolean]

/**
 * Problems are reported in the order of the rows, and no row relies on another having run.
 */
const SHELL_RULES: Rule[] = [
  // Android: data kept out of backups and off the clear network.
  ['AndroidManifest.xml', 'android:allowBackup="false"', (_s, m) => attr(elements(m, 'application')[0], 'allowBackup') === 'false'],
  ['AndroidManifest.xml', 'data extraction rules leaving every domain out of the cloud backup and the device transfer', (s, m) =>
    attr(elements(m, 'application')[0], 'dataExtractionRules') === '@xml/data_extraction_rules' &&
    excludesEverything(s.dataExtractionRules, 'cloud-backup') &&
    excludesEverything(s.dataExtractionRules, 'device-transfer')],
  ['AndroidManifest.xml', 'no cleartext traffic outside a debug build (network security configuration, no usesCleartextTraffic)', (s, m) => {
    const app = elements(m, 'application')[0]
    const base = elements(xml(s.networkSecurity), 'base-config')[0]
    const domains = elements(xml(s.networkSecurity), 'domain-config')
    // The attribute may be absent from the application and from a domain-config, where only 'true'
    // fails. The base-config must be there and say 'false' outright.
    return attr(app, 'usesCleartextTraffic') !== 'true' &&
      attr(app, 'networkSecurityConfig') === '@xml/network_security_config' &&
      base?.getAttribute('cleartextTrafficPermitted') === 'false' &&
      domains.every((d) => d.getAttribute('cleartextTrafficPermitted') !== 'true')
  }],
  // WeChat
  ...(['WXEntryActivity', 'WXPayEntryActivity'] as const).map((name): Rule => [
    'AndroidManifest.xml',
    `the WeChat callback activity .wxapi.${name}, exported, singleTask`,
    (s, m) => {
      const a = component(m, 'activity', `.wxapi.${name}`)
      // The manifest entry is not enough: the class must also exist as a Java source under wxapi,
      // since the name in the manifest points to it.
      return !!a && attr(a, 'exported') === 'true' && attr(a, 'launchMode') === 'singleTask' && !!s.javaSources[`wxapi/${name}.java`]
    },
  ]),
  ['AndroidManifest.xml', '<queries> naming the WeChat package com.tencent.mm', (_s, m) =>
    elements(m, 'queries').some((q) => Array.from(q.getElementsByTagName('package') as unknown as ArrayLike<Element>).some((p) => attr(p, 'name') === 'com.tencent.mm'))],
  // Push
  ['AndroidManifest.xml', 'the push SDK receiver .PushReceiver for cn.jpush.android.intent.RECEIVER_MESSAGE', (_s, m) =>
    actions(component(m, 'receiver', '.PushReceiver')).includes('cn.jpush.android.intent.RECEIVER_MESSAGE')],
  ['AndroidManifest.xml', 'the push SDK service .PushService for cn.jiguang.user.service.action', (s, m) =>
    actions(component(m, 'service', '.PushService')).includes('cn.jiguang.user.service.action') && /extends JCommonService/.test(s.javaSources['PushService.java'] ?? '')],
  ['AndroidManifest.xml', 'the Android 13 notification permission', (_s, m) =>
    elements(m, 'uses-permission').some((p) => attr(p, 'name') === 'android.permission.POST_NOTIFICATIONS')],
  ['JPushPlugin.java', 'a notification channel created at load', (s) => /createNotificationChannel\(/.test(s.javaSources['JPushPlugin.java'] ?? '')],
  // Keys from the build
  ['app/build.gradle', 'the WeChat app id from VITE_WECHAT_APP_ID into BuildConfig', (s) =>
    /buildSetting\('VITE_WECHAT_APP_ID'\)/.test(s.appGradle) && /buildConfigField\s+"String",\s*"WECHAT_APP_ID",\s*"\\"\$\{wechatAppId\}\\""/.test(s.appGradle)],
  ['app/build.gradle', 'the push app key from VITE_PUSH_APP_KEY as the manifest placeholder JPUSH_APPKEY', (s) =>
    /buildSetting\('VITE_PUSH_APP_KEY'\)/.test(s.appGradle) && /JPUSH_APPKEY\s*:\s*pushAppKey/.test(s.appGradle)],
  ['android sources', 'no WeChat app id written in', (s) =>
    ![s.manifest, s.appGradle, ...Object.values(s.javaSources)].some((t) => WECHAT_ID_LITERAL.test(t))],
  ['app/build.gradle', 'the vendors’ SDKs from their Maven artifacts', (s) =>
    /com\.tencent\.mm\.opensdk:wechat-sdk-android/.test(s.appGradle) && /cn\.jiguang\.sdk:jpush/.test(s.appGradle)],
  ['MainActivity.java', 'our three plugins registered before super.onCreate', (s) =>
    registersBefore(bodyOf(s.mainActivity, /void onCreate\(/), OWN_PLUGINS.java.map((p) => `registerPlugin(${p}.class)`), 'super.onCreate(')],

  // iOS: WeChat
  ['Info.plist', 'a URL type with the WeChat app id from the build', (s) =>
    list(readPlist(s.infoPlist).CFBundleURLTypes).some((t) => list((t as PlistDict).CFBundleURLSchemes).includes('$(WECHAT_APP_ID)'))],
  ['Info.plist', 'weixin and weixinULAPI among LSApplicationQueriesSchemes', (s) => {
    const schemes = list(readPlist(s.infoPlist).LSApplicationQueriesSchemes)
    // Both are needed: iOS answers no to canOpenURL for a scheme that is not listed here.
    return schemes.includes('weixin') && schemes.includes('weixinULAPI')
  }],
  ['Info.plist', 'the keys from build settings, none written in', (s) => {
    const p = readPlist(s.infoPlist)
    // The file is read before Xcode fills in build settings, so the literal $(…) text is the
    // expected value. The scan of the whole file also catches an app id written under a different
    // key.
    return p.WeChatAppID === '$(WECHAT_APP_ID)' && p.PushAppKey === '$(PUSH_APP_KEY)' && p.WeChatUniversalLink === '$(WECHAT_UNIVERSAL_LINK)' &&
      !WECHAT_ID_LITERAL.test(s.infoPlist)
  }],
  ['App.entitlements', 'Associated Domains with the universal link’s domain from a build setting', (s) =>
    list(readPlist(s.entitlements)['com.apple.developer.associated-domains']).includes('applinks:$(WECHAT_LINK_DOMAIN)')],
  ['AppDelegate.swift', 'open url and continue userActivity handed to WeChat', (s) =>
    /WeChatPlugin\.handle\(url: url\)/.test(bodyOf(s.appDelegate, /open url: URL/)) &&
    /WeChatPlugin\.handle\(userActivity: userActivity\)/.test(bodyOf(s.appDelegate, /continue userActivity: NSUserActivity/))],
  // iOS: push
  ['App.entitlements', 'aps-environment from a build setting', (s) => readPlist(s.entitlements)['aps-environment'] === '$(APS_ENVIRONMENT)'],
  ['project.pbxproj', 'CODE_SIGN_ENTITLEMENTS in both configurations, production push in Release', (s) =>
    (s.pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2 &&
    /APS_ENVIRONMENT = production;[\s\S]*?name = Release;/.test(s.pbxproj)],
  ['Info.plist', 'the remote-notification background mode', (s) => list(readPlist(s.infoPlist).UIBackgroundModes).includes('remote-notification')],
  ['AppDelegate.swift', 'the device token handed to the push SDK, the SDK started at launch', (s) =>
    /JPUSHService\.registerDeviceToken\(deviceToken\)/.test(s.appDelegate) && /PushEvents\.shared\.start\(launchOptions: launchOptions\)/.test(s.appDelegate)],
  ['PushEvents.swift', 'notification events held until the app listens', (s) => /early\.append/.test(s.swiftSources['PushEvents.swift'] ?? '')],
  // iOS: the app's frame
  ['Info.plist', 'iPad: every orientation or UIRequiresFullScreen', (s) => {
    const p = readPlist(s.infoPlist)
    // Either condition is enough. The count of four stands for portrait, upside down and both
    // landscape orientations.
    return p.UIRequiresFullScreen === true || list(p['UISupportedInterfaceOrientations~ipad']).length === 4
  }],
  ['Main.storyboard', 'the bridge view controller is our subclass, which registers the three in capacitorDidLoad', (s) => {
    // Takes the class of a controller from the module App. The template's CAPBridgeViewController
    // comes from the module Capacitor, so it does not match and `custom` stays undefined.
    const custom = /customClass="(\w+)" customModule="App"/.exec(s.storyboard)?.[1]
    // The subclass is found by its declaration, whichever file holds it.
    const source = custom ? Object.values(s.swiftSources).find((t) => new RegExp(`class ${custom}: CAPBridgeViewController`).test(t)) : undefined
    // With no subclass the body is empty and the rule fails. Searching just this function keeps a
    // registration elsewhere from counting.
    const body = source ? bodyOf(source, /func capacitorDidLoad\(\)/) : ''
    return OWN_PLUGINS.swift.every((p) => body.includes(`registerPluginInstance(${p}())`))
  }],
  ['Podfile', 'the vendors’ pods in the App target', (s) => /pod 'WechatOpenSDK-XCFramework'/.test(s.podfile) && /pod 'JPush'/.test(s.podfile)],
  ['project.pbxproj', 'every Swift file of the app target compiled, the privacy manifest a resource', (s) =>
    Object.keys(s.swiftSources).every((f) => s.pbxproj.includes(`/* ${f} in Sources */,`)) && s.pbxproj.includes('/* PrivacyInfo.xcprivacy in Resources */,')],
  ['PrivacyInfo.xcprivacy', 'no tracking, and the required reasons for UserDefaults, file timestamps, boot time and disk space', (s) => {
    const p = readPlist(s.privacy)
    // Maps each API category to its list of reasons, so that the order of the entries in the file
    // is irrelevant.
    const reasons = new Map(list(p.NSPrivacyAccessedAPITypes).map((e) => [(e as PlistDict).NSPrivacyAccessedAPIType, list((e as PlistDict).NSPrivacyAccessedAPITypeReasons)]))
    // Tracking must be declared false; a missing key fails. The first two categories need one
    // particular reason among theirs, while for the last two any reason will do.
    return p.NSPrivacyTracking === false &&
      reasons.get('NSPrivacyAccessedAPICategoryUserDefaults')?.includes('CA92.1') === true &&
      reasons.get('NSPrivacyAccessedAPICategoryFileTimestamp')?.includes('C617.1') === true &&
      (reasons.get('NSPrivacyAccessedAPICategorySystemBootTime')?.length ?? 0) > 0 &&
      (reasons.get('NSPrivacyAccessedAPICategoryDiskSpace')?.length ?? 0) > 0
  }],
]

/** The shell entries that are missing, one line each. */
export function shellProblems(s: ShellSources): string[] {
  // Parsed once here and handed to every rule. The other files are parsed inside the rules that
  // read them.
  const manifest = xml(s.manifest)
  // Every rule runs, so several broken entries show up in one go. An empty array means that all
  // are in place.
  return SHELL_RULES.filter(([, , holds]) => !holds(s, manifest)).map(([where, what]) => `${where} lacks ${what}`)
}

// --- the methods each side declares ------------------------------------------------------

/** A plugin's methods, "name:kind", sorted. */
type Methods = string[]

/**
 * The methods of a plugin interface in TypeScript: `name(…)` is a promise method, `name: Listener<…>`
 * (the push plugin's listener type) a callback method.
 */
export function jsMethods(source: string, iface: string): Methods {
  // Only white space may stand between the name and the brace, so an interface with `extends` or
  // type parameters is not found and yields no methods.
  const start = source.search(new RegExp(`export interface ${iface}\\s*\\{`))
  if (start < 0) return []
  // Cut at the interface first, so that the first brace bodyOf meets is its own.
  const body = bodyOf(source.slice(start), /\{/)
  const found: string[] = []
  let depth = 0
  // The outer braces are removed, which makes depth 0 the level of the interface's members.
  for (const line of body.slice(1, -1).split('\n')) {
    if (depth === 0) {
      // A member must start its line. Properties of types other than Listener are passed over, and
      // so are comment lines, which begin with a slash or an asterisk.
      const m = /^\s*(\w+)\s*(\(|:\s*Listener<)/.exec(line)
      if (m) found.push(`${m[1]}:${m[2] === '(' ? 'promise' : 'callback'}`)
    }
    // Updated after the match, so a method whose parameter type opens on its own line is still
    // read. `opts(o: {` raises the depth to 1, the lines within are skipped, and `}):
    // Promise<void>` brings it back to 0.
    depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length
  }
  return found.sort()
}

/** The plugin name and methods of a Java plugin class (`@CapacitorPlugin(name = …)`, `@PluginMethod`). */
export function javaMethods(source: string): { name: string; methods: Methods } | null {
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1]
  // Null marks a Java file that is no named plugin; parityProblems drops it.
  if (!name) return null
  const re = /@PluginMethod(?:\(([^)]*)\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\s+\w+\s*\)/g
  // Anything without RETURN_CALLBACK counts as a promise method.
  const methods = [...source.matchAll(re)].map((m) => `${m[2]}:${/RETURN_CALLBACK/.test(m[1] ?? '') ? 'callback' : 'promise'}`)
  return { name, methods: methods.sort() }
}

/**
 * The plugin name and methods of a Swift plugin (`jsName`, `CAPPluginMethod(name:returnType:)`);
 * each declared method must also have its `@objc func name(_ call: CAPPluginCall)`.
 */
export function swiftMethods(source: string): { name: string; methods: Methods; missing: string[] } | null {
  const name = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1]
  if (!name) return null
  // Expects `name` before `returnType`; line breaks between them are allowed.
  const re = /CAPPluginMethod\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*(CAPPluginReturn\w+)\s*\)/g
  const declared = [...source.matchAll(re)]
  const methods = declared.map((m) => `${m[1]}:${m[2] === 'CAPPluginReturnCallback' ? 'callback' : 'promise'}`)
  // The function must have the unlabelled parameter `call` of type CAPPluginCall. A method without
  // it stays in `methods`, so comparing names alone would not reveal the gap.
  const missing = declared.map((m) => m[1]).filter((n) => !new RegExp(`@objc\\s+func\\s+${n}\\(_\\s+call:\\s*CAPPluginCall\\)`).test(source))
  return { name, methods: methods.sort(), missing }
}

/**
 * The name must equal the one in the Java annotation and in Swift's `jsName`, since the sides are
 * joined on it.
 */
interface PluginSide {
  /** The plugin name given to `registerPlugin`. */
  name: string
  methods: Methods
}

/** The JavaScript side's plugins of our own: `registerPlugin<Iface>('Name')` in the given sources. */
export function jsPlugins(sources: string[]): PluginSide[] {
  // A source may register several plugins or none. The interface must be exported from the same
  // source, otherwise its method list is empty.
  return sources.flatMap((source) =>
    [...source.matchAll(/registerPlugin<(\w+)>\(\s*'([^']+)'\s*\)/g)].map((m) => ({ name: m[2], methods: jsMethods(source, m[1]) })),
  )
}

/** Where the shells' declarations differ from the JavaScript side, one line each. */
export function parityProblems(js: PluginSide[], java: string[], swift: string[]): string[] {
  const problems: string[] = []
  // Keyed by plugin name, so if two classes carried the same name the later one would count.
  const androidSide = new Map(java.map(javaMethods).filter((p) => p !== null).map((p) => [p.name, p.methods]))
  const iosParsed = swift.map(swiftMethods).filter((p) => p !== null)
  const iosSide = new Map(iosParsed.map((p) => [p.name, p.methods]))
  // Covers every parsed Swift plugin, including one the app does not register.
  for (const p of iosParsed) for (const m of p.missing) problems.push(`iOS ${p.name}: ${m} is declared but has no @objc func ${m}(_ call: CAPPluginCall)`)
  // Only the app's plugins are walked, so a native plugin without a JavaScript side is not
  // reported.
  for (const plugin of js) {
    for (const [shell, side] of [['Android', androidSide], ['iOS', iosSide]] as const) {
      const native = side.get(plugin.name)
      if (!native) {
        problems.push(`${shell} has no plugin named "${plugin.name}"`)
        // One line for the absent plugin is enough; going on would need its method list.
        continue
      }
      // Name and kind are compared together. A listener turned into a promise method on Android
      // therefore brings two lines: the shell lacks addNotificationListener:callback and declares
      // addNotificationListener:promise.
      const missing = plugin.methods.filter((m) => !native.includes(m))
      const extra = native.filter((m) => !plugin.methods.includes(m))
      if (missing.length) problems.push(`${shell} "${plugin.name}" lacks ${missing.join(', ')}`)
      if (extra.length) problems.push(`${shell} "${plugin.name}" declares ${extra.join(', ')}, which the app does not`)
    }
  }
  return problems
}

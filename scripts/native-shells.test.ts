/*
 * Proves that the shell checks accept the committed Android and iOS sources and notice the
 * breakages listed in the tables. The committed files are read once at load and shared; a table
 * row derives a copy with something altered, runs the check on that copy and looks for given words
 * in the joined problems. The second half treats method parity the same way, after trying the
 * three parsers on small inline sources. Because the altered copies start from real files,
 * rewording an entry in a shell can mean updating the pattern that targets it here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readShellSources } from './native-check'
import { jsMethods, jsPlugins, javaMethods, parityProblems, shellProblems, swiftMethods, type ShellSources } from './native-shells'

/**
 * Resolved from this script's own directory, so the tests do not depend on where they are started.
 */
const root = join(import.meta.dirname, '..')
/**
 * Shared by the tests below, so an edit must return new objects and never write into this one;
 * otherwise one row's breakage would leak into the next.
 */
const shells = readShellSources()
/**
 * The order counts: the last test takes the WeChat source as jsSources[1].
 */
const jsSources = ['src/platform/native/push.ts', 'src/platform/native/wechat.ts'].map((f) => readFileSync(join(root, f), 'utf8'))

/**
 * Returns just the changed fields, which the test spreads over the committed shells.
 */
type Edit = (s: ShellSources) => Partial<ShellSources>
/**
 * With a regular expression, `to` may use its groups: '$2$1' moves a plugin registration behind
 * super.onCreate, and '$1' alone drops what follows the group. Without a global flag the first
 * match alone is replaced.
 */
const replace = (field: keyof ShellSources, from: string | RegExp, to: string): Edit => (s) => {
  // The cast holds for the plain text fields; the key type also admits the two source maps, and
  // Java files go through `java` instead.
  const text = s[field] as string
  // String replace returns the text unchanged when nothing matches, so without this a stale
  // pattern would look like a check that fails to notice the problem.
  if (!(typeof from === 'string' ? text.includes(from) : from.test(text))) throw new Error(`fixture: ${String(from)} not in ${field}`)
  return { [field]: text.replace(from, to) }
}
/**
 * `file` is a key of javaSources, the path under src/main/java, and must exist there.
 */
const java = (file: string, from: string, to: string): Edit => (s) => {
  if (!s.javaSources[file].includes(from)) throw new Error(`fixture: ${from} not in ${file}`)
  // Both the outer record and the file map are fresh objects, so the other Java files stay in
  // place for the rules that scan them all.
  return { javaSources: { ...s.javaSources, [file]: s.javaSources[file].replace(from, to) } }
}

describe('the shells’ entries for our own plugins', () => {
  // The baseline for the table: if the committed shells already had a problem, a row below could
  // find its words there instead of in its own edit.
  it('should all be in place in the committed shells', () => {
    expect(shellProblems(shells)).toEqual([])
  })

  // Each row takes one entry away (or writes a key in) and names the one problem it must bring.
  it.each<[string, Edit, string]>([
    ['backups allowed', replace('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'), 'allowBackup'],
    ['the device transfer keeping the store', replace('dataExtractionRules', /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'), 'data extraction rules'],
    ['cleartext allowed in the release configuration', replace('networkSecurity', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), 'no cleartext'],
    ['cleartext switched on in the manifest', replace('manifest', '<application', '<application android:usesCleartextTraffic="true"'), 'no cleartext'],
    ['the payment callback not exported', replace('manifest', /(WXPayEntryActivity"\s+android:exported=)"true"/, '$1"false"'), 'WXPayEntryActivity'],
    ['the callback activity in another package', replace('manifest', '.wxapi.WXEntryActivity', '.WXEntryActivity'), '.wxapi.WXEntryActivity'],
    ['no query for WeChat', replace('manifest', '<package android:name="com.tencent.mm" />', ''), 'com.tencent.mm'],
    ['the push receiver without its action', replace('manifest', 'cn.jpush.android.intent.RECEIVER_MESSAGE', 'x'), 'RECEIVER_MESSAGE'],
    ['the push service not the SDK’s', java('PushService.java', 'extends JCommonService', 'extends Object'), 'cn.jiguang.user.service.action'],
    ['no notification permission', replace('manifest', 'android.permission.POST_NOTIFICATIONS', 'x'), 'notification permission'],
    ['no notification channel', java('JPushPlugin.java', 'createNotificationChannel(', 'toString('), 'notification channel'],
    ['the WeChat app id from another variable', replace('appGradle', "buildSetting('VITE_WECHAT_APP_ID')", "buildSetting('WECHAT_ID')"), 'VITE_WECHAT_APP_ID'],
    ['the WeChat app id written into the build', replace('appGradle', "buildSetting('VITE_WECHAT_APP_ID')", "'wx1234567890abcdef'"), 'VITE_WECHAT_APP_ID'],
    ['the push key written into the build', replace('appGradle', 'JPUSH_APPKEY : pushAppKey', "JPUSH_APPKEY : 'abc'"), 'JPUSH_APPKEY'],
    ['a WeChat app id in a Java source', java('WeChatPlugin.java', 'return BuildConfig.WECHAT_APP_ID;', 'return "wx1234567890abcdef";'), 'no WeChat app id'],
    ['a plugin registered after super.onCreate', replace('mainActivity', /(\s*registerPlugin\(SystemNotificationsPlugin\.class\);)([\s\S]*?super\.onCreate\(savedInstanceState\);)/, '$2$1'), 'before super.onCreate'],
    ['no WeChat URL type', replace('infoPlist', '<string>$(WECHAT_APP_ID)</string>\n\t\t\t</array>', '<string>other</string>\n\t\t\t</array>'), 'URL type'],
    ['no weixinULAPI query', replace('infoPlist', '<string>weixinULAPI</string>', ''), 'LSApplicationQueriesSchemes'],
    ['the push key written into Info.plist', replace('infoPlist', '<string>$(PUSH_APP_KEY)</string>', '<string>0123abcd</string>'), 'keys from build settings'],
    ['no associated domain', replace('entitlements', 'applinks:$(WECHAT_LINK_DOMAIN)', 'applinks:x.cn'), 'Associated Domains'],
    ['WeChat’s universal link not handed over', replace('appDelegate', 'if WeChatPlugin.handle(userActivity: userActivity) { return true }', ''), 'continue userActivity'],
    ['aps-environment written in', replace('entitlements', '$(APS_ENVIRONMENT)', 'development'), 'aps-environment'],
    ['the entitlements not signed in', replace('pbxproj', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''), 'CODE_SIGN_ENTITLEMENTS'],
    ['no remote-notification mode', replace('infoPlist', '<string>remote-notification</string>', ''), 'remote-notification'],
    ['the device token not handed over', replace('appDelegate', 'JPUSHService.registerDeviceToken(deviceToken)', ''), 'device token'],
    ['an iPad that allows portrait alone, without full screen', replace('infoPlist', '<key>UIRequiresFullScreen</key>\n\t<true/>', ''), 'iPad'],
    ['the template bridge in the storyboard', replace('storyboard', 'customClass="MainViewController" customModule="App"', 'customClass="CAPBridgeViewController" customModule="Capacitor"'), 'capacitorDidLoad'],
    ['no WeChat pod', replace('podfile', "pod 'WechatOpenSDK-XCFramework'", "# pod 'X'"), 'pods'],
    ['a Swift file left out of the target', replace('pbxproj', '/* PushEvents.swift in Sources */,', ''), 'every Swift file'],
    ['no UserDefaults reason', replace('privacy', '<string>CA92.1</string>', '<string>1C8F.1</string>'), 'UserDefaults'],
  ])('should notice %s', (_name, edit, words) => {
    // The edit comes last in the spread, so its field wins over the committed one.
    const problems = shellProblems({ ...shells, ...edit(shells) })
    expect(problems.length).toBeGreaterThan(0)
    // Containment rather than equality, because one edit can break two rules: the literal
    // wx1234567890abcdef put in the build file loses the build setting and also trips the scan for
    // written-in app ids.
    expect(problems.join('\n')).toContain(words)
  })
})

describe('the methods of our own plugins on each side', () => {
  it('should be the same names and kinds in the app, on Android and on iOS', () => {
    const js = jsPlugins(jsSources)
    // Sorted, so that the order of the source files and of the registrations in them does not
    // matter.
    expect(js.map((p) => p.name).sort()).toEqual(['JG-JPush', 'SystemNotifications', 'WeChat'])
    // An empty list covers both directions: no method is lacking in a shell, and none is declared
    // there that the app does not know.
    expect(parityProblems(js, Object.values(shells.javaSources), Object.values(shells.swiftSources))).toEqual([])
  })

  it('should read the listeners as callback methods and the rest as promise methods', () => {
    // The braces in the comment and in the parameter of `opts` balance within their lines, so they
    // must not hide the members after them, and the nested `b()` must not be taken for a method.
    const source = `export interface P {
  start(): Promise<void>
  /** text { with braces } */
  watch: Listener<E>
  opts(o: { a: string; b(): void }): Promise<{ code: number }>
}`
    // The result is sorted by name, not in the order of the interface.
    expect(jsMethods(source, 'P')).toEqual(['opts:promise', 'start:promise', 'watch:callback'])
    expect(
      javaMethods(`@CapacitorPlugin(name = "P")
class P { @PluginMethod public void start(PluginCall call) {}
  @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK) public void watch(PluginCall call) {}
  private void helper(PluginCall call) {} }`),
    ).toEqual({ name: 'P', methods: ['start:promise', 'watch:callback'] })
    // `watch` is declared without a function: it still counts among the methods and is named in
    // `missing` as well.
    expect(
      swiftMethods(`let jsName = "P"
CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise), CAPPluginMethod(name: "watch", returnType: CAPPluginReturnCallback)
@objc func start(_ call: CAPPluginCall) {}`),
    ).toEqual({ name: 'P', methods: ['start:promise', 'watch:callback'], missing: ['watch'] })
  })

  const javaPush = () => shells.javaSources['JPushPlugin.java']
  const swiftPush = () => shells.swiftSources['JPushPlugin.swift']
  // Each edit returns the pair of Java and Swift sources with one side altered. An edit whose text
  // is no longer found brings no problem, so its row fails.
  it.each<[string, () => [string, string], string]>([
    ['a method renamed on Android', () => [javaPush().replace('void setBadge(', 'void setBadgeNumber('), swiftPush()], 'Android "JG-JPush" lacks setBadge:promise'],
    ['a listener made a promise method on Android', () => [javaPush().replace(/@PluginMethod\(returnType = PluginMethod\.RETURN_CALLBACK\)\s+public void addNotificationListener/, '@PluginMethod\n    public void addNotificationListener'), swiftPush()], 'Android "JG-JPush" lacks addNotificationListener:callback'],
    ['a listener made a promise method on iOS', () => [javaPush(), swiftPush().replace('name: "addConnectEventListener", returnType: CAPPluginReturnCallback', 'name: "addConnectEventListener", returnType: CAPPluginReturnPromise')], 'iOS "JG-JPush" lacks addConnectEventListener:callback'],
    ['a method declared on iOS with no function', () => [javaPush(), swiftPush().replace('@objc func getRegistrationID(', '@objc func registrationID(')], 'iOS JG-JPush: getRegistrationID is declared but has no @objc func'],
  ])('should fail for %s', (_name, edit, words) => {
    const [j, sw] = edit()
    // Stored under the same key, so the altered class takes the place of the committed one rather
    // than standing beside it under the same plugin name.
    const javaAll = { ...shells.javaSources, 'JPushPlugin.java': j }
    const swiftAll = { ...shells.swiftSources, 'JPushPlugin.swift': sw }
    expect(parityProblems(jsPlugins(jsSources), Object.values(javaAll), Object.values(swiftAll)).join('\n')).toContain(words)
  })

  it('should fail for a method the app declares that no shell has', () => {
    // Only the WeChat source is passed in. The native push and notification plugins bring no
    // lines, since the comparison walks the app's plugins.
    const js = jsPlugins([jsSources[1].replace('  shareWebPage(', '  shareMiniProgram(opts: unknown): Promise<void>\n  shareWebPage(')])
    // Exact, with Android before iOS, as parityProblems visits the shells in that order.
    expect(parityProblems(js, Object.values(shells.javaSources), Object.values(shells.swiftSources))).toEqual([
      'Android "WeChat" lacks shareMiniProgram:promise',
      'iOS "WeChat" lacks shareMiniProgram:promise',
    ])
  })
})

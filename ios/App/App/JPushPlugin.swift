import Foundation
import Capacitor

/// The push service's SDK for the web app: start, logging, the alias, the notification
/// permission, the listeners, the badge, the registration id.
@objc(JPushPlugin)
public class JPushPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "JPushPlugin"
    public let jsName = "JG-JPush"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initJPushService", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setLoggerEnable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestNotificationAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isNotificationEnabled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "addConnectEventListener", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "addNotificationListener", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "setBadge", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRegistrationID", returnType: CAPPluginReturnPromise),
    ]

    /// The SDK started at launch (AppDelegate), so that a notice that launched the app is caught.
    @objc func initJPushService(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            PushEvents.shared.start(launchOptions: nil)
            call.resolve()
        }
    }

    @objc func setLoggerEnable(_ call: CAPPluginCall) {
        if call.getBool("enable") ?? false { JPUSHService.setDebugMode() } else { JPUSHService.setLogOFF() }
        call.resolve()
    }

    @objc func setAlias(_ call: CAPPluginCall) {
        guard let alias = call.getString("alias"), !alias.isEmpty else {
            call.reject("alias missing")
            return
        }
        JPUSHService.setAlias(alias, completion: { _, _, _ in }, seq: call.getInt("sequence") ?? 1)
        call.resolve()
    }

    /// Asks the first time; `status` as the SDK has it (2 authorised, 3 provisional; below 2 not allowed).
    @objc func requestNotificationAuthorization(_ call: CAPPluginCall) {
        JPUSHService.requestNotificationAuthorization { status in
            call.resolve(["status": status.rawValue])
        }
    }

    /// iOS's answer in Android's terms: `code` 0 when notices are not allowed, 1 when they are.
    @objc func isNotificationEnabled(_ call: CAPPluginCall) {
        JPUSHService.requestNotificationAuthorization { status in
            call.resolve(["code": status.rawValue >= 2 ? 1 : 0])
        }
    }

    @objc func addConnectEventListener(_ call: CAPPluginCall) {
        PushEvents.shared.addConnectListener(call)
    }

    @objc func addNotificationListener(_ call: CAPPluginCall) {
        PushEvents.shared.addNoticeListener(call)
    }

    @objc func setBadge(_ call: CAPPluginCall) {
        _ = JPUSHService.setBadge(max(0, call.getInt("badge") ?? 0))
        call.resolve()
    }

    @objc func getRegistrationID(_ call: CAPPluginCall) {
        call.resolve(["registerID": JPUSHService.registrationID() ?? ""])
    }
}

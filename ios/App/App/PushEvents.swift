import Foundation
import UIKit
import UserNotifications
import Capacitor

/// Where the push SDK meets the plugin's listeners. AppDelegate starts it at launch, before the
/// web app listens, so that a notice tapped while the app was not running is not lost: notification
/// events are held until the first notification listener is added, and the last connection state
/// is handed to every connection listener when it is added.
final class PushEvents: NSObject, JPUSHRegisterDelegate {
    static let shared = PushEvents()

    static let opened = "notificationOpened"
    static let received = "notificationReceived"

    private var connectListeners: [CAPPluginCall] = []
    private var noticeListeners: [CAPPluginCall] = []
    private var early: [[String: Any]] = []
    private var connected: Bool?
    private var started = false

    /// At launch: the SDK with the application key from the build, and the notification delegate.
    func start(launchOptions: [UIApplication.LaunchOptionsKey: Any]?) {
        guard !started, !AppSettings.pushAppKey.isEmpty else { return }
        started = true
        let entity = JPUSHRegisterEntity()
        entity.types = Int(JPAuthorizationOptions.alert.rawValue | JPAuthorizationOptions.badge.rawValue | JPAuthorizationOptions.sound.rawValue)
        JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)
        JPUSHService.setup(withOption: launchOptions, appKey: AppSettings.pushAppKey, channel: "App Store", apsForProduction: AppSettings.pushProduction)
        let center = NotificationCenter.default
        center.addObserver(forName: NSNotification.Name(rawValue: kJPFNetworkDidLoginNotification), object: nil, queue: .main) { [weak self] _ in
            self?.connection(true)
        }
        center.addObserver(forName: NSNotification.Name(rawValue: kJPFNetworkDidCloseNotification), object: nil, queue: .main) { [weak self] _ in
            self?.connection(false)
        }
    }

    func addConnectListener(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.keepAlive = true
            self.connectListeners.append(call)
            if let on = self.connected { call.resolve(["connectEnable": on]) }
        }
    }

    func addNoticeListener(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.keepAlive = true
            self.noticeListeners.append(call)
            for e in self.early { call.resolve(e) }
            self.early.removeAll()
        }
    }

    private func connection(_ on: Bool) {
        connected = on
        for call in connectListeners { call.resolve(["connectEnable": on]) }
    }

    private func notice(_ type: String, _ userInfo: [AnyHashable: Any]) {
        let alert = (userInfo["aps"] as? [String: Any])?["alert"]
        var e: [String: Any] = ["notificationEventType": type, "extras": PushEvents.extras(of: userInfo)]
        if let alert = alert as? [String: Any] {
            e["title"] = alert["title"] as? String ?? ""
            e["content"] = alert["body"] as? String ?? ""
        } else {
            e["title"] = ""
            e["content"] = alert as? String ?? ""
        }
        let event = e
        DispatchQueue.main.async {
            if self.noticeListeners.isEmpty { self.early.append(event); return }
            for call in self.noticeListeners { call.resolve(event) }
        }
    }

    /// The server's custom fields: everything beside the system's "aps" and the SDK's own "_j_…".
    static func extras(of userInfo: [AnyHashable: Any]) -> [String: Any] {
        var extras: [String: Any] = [:]
        for (key, value) in userInfo {
            guard let key = key as? String, key != "aps", !key.hasPrefix("_j_") else { continue }
            extras[key] = value
        }
        return extras
    }

    // MARK: JPUSHRegisterDelegate

    func jpushNotificationCenter(_ center: UNUserNotificationCenter!, willPresent notification: UNNotification!, withCompletionHandler completionHandler: ((Int) -> Void)!) {
        let userInfo = notification.request.content.userInfo
        if notification.request.trigger is UNPushNotificationTrigger { JPUSHService.handleRemoteNotification(userInfo) }
        notice(PushEvents.received, userInfo)
        completionHandler(Int(UNNotificationPresentationOptions.banner.rawValue | UNNotificationPresentationOptions.list.rawValue | UNNotificationPresentationOptions.sound.rawValue | UNNotificationPresentationOptions.badge.rawValue))
    }

    func jpushNotificationCenter(_ center: UNUserNotificationCenter!, didReceive response: UNNotificationResponse!, withCompletionHandler completionHandler: (() -> Void)!) {
        let userInfo = response.notification.request.content.userInfo
        if response.notification.request.trigger is UNPushNotificationTrigger { JPUSHService.handleRemoteNotification(userInfo) }
        notice(PushEvents.opened, userInfo)
        completionHandler()
    }

    func jpushNotificationCenter(_ center: UNUserNotificationCenter!, openSettingsFor notification: UNNotification!) {}

    func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]!) {}

    /// A notice that arrived while the app ran in the background (remote-notification mode).
    func received(_ userInfo: [AnyHashable: Any]) {
        JPUSHService.handleRemoteNotification(userInfo)
        notice(PushEvents.received, userInfo)
    }
}

import UIKit
import UserNotifications
import Capacitor

/// The app icon's badge number and the app's page of the system settings.
@objc(SystemNotificationsPlugin)
public class SystemNotificationsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemNotificationsPlugin"
    public let jsName = "SystemNotifications"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setAppBadge", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openNotificationSettings", returnType: CAPPluginReturnPromise),
    ]

    @objc func setAppBadge(_ call: CAPPluginCall) {
        let count = max(0, call.getInt("count") ?? 0)
        DispatchQueue.main.async {
            if #available(iOS 16.0, *) {
                UNUserNotificationCenter.current().setBadgeCount(count) { _ in }
            } else {
                UIApplication.shared.applicationIconBadgeNumber = count
            }
            call.resolve()
        }
    }

    @objc func openNotificationSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                call.reject("no settings page")
                return
            }
            UIApplication.shared.open(url) { opened in
                if opened { call.resolve() } else { call.reject("no settings page") }
            }
        }
    }
}

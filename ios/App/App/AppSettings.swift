import Foundation

/// Settings that reach the app from the build: Info.plist entries filled from build settings,
/// themselves fed from the variables the web build reads (never written in the code).
enum AppSettings {
    private static func value(_ key: String) -> String {
        let v = (Bundle.main.object(forInfoDictionaryKey: key) as? String ?? "").trimmingCharacters(in: .whitespaces)
        // An unset build setting stays as its reference.
        return v.hasPrefix("$(") ? "" : v
    }

    static var wechatAppId: String { value("WeChatAppID") }
    static var wechatUniversalLink: String { value("WeChatUniversalLink") }
    static var pushAppKey: String { value("PushAppKey") }
    static var pushProduction: Bool { value("PushProduction") == "YES" }
}

import Foundation
import UIKit
import Capacitor

/// WeChat sign-in, WeChat Pay and sharing a web page to a friend, on the WeChat open SDK.
/// WeChat answers through the app's URL or universal link, which AppDelegate hands to `handle`.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareWebPage", returnType: CAPPluginReturnPromise),
    ]

    static let notInstalled = "未安装微信"
    static let authFailed = "微信授权失败"
    static let sendFailed = "无法打开微信"

    /// The instance WeChat's answers go to (AppDelegate reaches it through `handle`).
    private static weak var current: WeChatPlugin?

    // One request of each kind at a time: WeChat answers only the last one it was sent.
    private var authCall: CAPPluginCall?
    private var authState: String?
    private var payCall: CAPPluginCall?
    private var shareCall: CAPPluginCall?

    override public func load() {
        WeChatPlugin.current = self
        if !AppSettings.wechatAppId.isEmpty {
            _ = WXApi.registerApp(AppSettings.wechatAppId, universalLink: AppSettings.wechatUniversalLink)
        }
    }

    /// An address or universal link WeChat opened the app with; false when it is none of WeChat's.
    static func handle(url: URL) -> Bool {
        guard let plugin = current else { return false }
        return WXApi.handleOpen(url, delegate: plugin)
    }

    static func handle(userActivity: NSUserActivity) -> Bool {
        guard let plugin = current else { return false }
        return WXApi.handleOpenUniversalLink(userActivity, delegate: plugin)
    }

    private func ready(_ call: CAPPluginCall) -> Bool {
        if AppSettings.wechatAppId.isEmpty {
            call.reject(WeChatPlugin.authFailed, "NO_APP_ID")
            return false
        }
        if !WXApi.isWXAppInstalled() {
            call.reject(WeChatPlugin.notInstalled, "NOT_INSTALLED")
            return false
        }
        return true
    }

    @objc func authorize(_ call: CAPPluginCall) {
        guard ready(call) else { return }
        let req = SendAuthReq()
        req.scope = call.getString("scope") ?? "snsapi_base"
        req.state = UUID().uuidString.replacingOccurrences(of: "-", with: "")
        DispatchQueue.main.async {
            self.authCall?.reject("cancelled", "CANCELLED")
            self.authCall = call
            self.authState = req.state
            WXApi.send(req) { sent in
                if !sent { self.finishAuth(code: nil, state: nil, errCode: -1, reason: WeChatPlugin.sendFailed) }
            }
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard ready(call) else { return }
        let req = PayReq()
        req.partnerId = call.getString("partnerid") ?? ""
        req.prepayId = call.getString("prepayid") ?? ""
        req.nonceStr = call.getString("noncestr") ?? ""
        req.timeStamp = UInt32(call.getString("timestamp") ?? "") ?? 0
        req.package = call.getString("package") ?? ""
        req.sign = call.getString("sign") ?? ""
        DispatchQueue.main.async {
            self.payCall?.reject("cancelled", "CANCELLED")
            self.payCall = call
            WXApi.send(req) { sent in
                if !sent { self.finishPay(errCode: -1, reason: WeChatPlugin.sendFailed) }
            }
        }
    }

    @objc func shareWebPage(_ call: CAPPluginCall) {
        guard ready(call) else { return }
        let href = call.getString("href") ?? ""
        let title = call.getString("title") ?? ""
        let summary = call.getString("summary") ?? ""
        let imageUrl = call.getString("imageUrl") ?? ""
        // The thumbnail is fetched off the main thread; a card without one is still sent.
        DispatchQueue.global(qos: .userInitiated).async {
            let page = WXWebpageObject()
            page.webpageUrl = href
            let message = WXMediaMessage()
            message.title = title
            message.description = summary
            message.mediaObject = page
            if let thumb = WeChatPlugin.thumbnail(imageUrl) { message.thumbData = thumb }
            let req = SendMessageToWXReq()
            req.bText = false
            req.message = message
            req.scene = Int32(WXSceneSession.rawValue)
            DispatchQueue.main.async {
                self.shareCall?.reject("cancelled", "CANCELLED")
                self.shareCall = call
                WXApi.send(req) { sent in
                    if !sent { self.finishShare(errCode: -1, reason: WeChatPlugin.sendFailed) }
                }
            }
        }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        let reason: String = resp.errStr ?? ""
        if let auth = resp as? SendAuthResp {
            finishAuth(code: auth.code, state: auth.state, errCode: resp.errCode, reason: reason)
        } else if resp is PayResp {
            finishPay(errCode: resp.errCode, reason: reason)
        } else if resp is SendMessageToWXResp {
            finishShare(errCode: resp.errCode, reason: reason)
        }
    }

    private func finishAuth(code: String?, state: String?, errCode: Int32, reason: String) {
        guard let call = authCall else { return }
        let expected = authState
        authCall = nil
        authState = nil
        // A code counts only with the state this request was sent with.
        if errCode == WXSuccess.rawValue, let code = code, state != nil, state == expected {
            call.resolve(["code": code])
        } else if errCode == WXErrCodeUserCancel.rawValue {
            call.resolve([:])
        } else {
            call.reject(reason.isEmpty ? WeChatPlugin.authFailed : reason)
        }
    }

    private func finishPay(errCode: Int32, reason: String) {
        guard let call = payCall else { return }
        payCall = nil
        let paid = errCode == WXSuccess.rawValue
        var result: [String: Any] = ["paid": paid]
        if !paid && errCode != WXErrCodeUserCancel.rawValue && !reason.isEmpty { result["message"] = reason }
        call.resolve(result)
    }

    private func finishShare(errCode: Int32, reason: String) {
        guard let call = shareCall else { return }
        shareCall = nil
        if errCode == WXSuccess.rawValue || errCode == WXErrCodeUserCancel.rawValue {
            call.resolve()
        } else {
            call.reject(reason.isEmpty ? WeChatPlugin.sendFailed : reason)
        }
    }

    /// The picture at the address as a JPEG thumbnail under WeChat's 32 KB limit, or nil.
    private static func thumbnail(_ address: String) -> Data? {
        guard address.hasPrefix("https://"), let url = URL(string: address),
              let data = try? Data(contentsOf: url), let picture = UIImage(data: data) else { return nil }
        let side: CGFloat = 150
        let renderer = UIGraphicsImageRenderer(size: CGSize(width: side, height: side))
        let small = renderer.image { _ in picture.draw(in: CGRect(x: 0, y: 0, width: side, height: side)) }
        for quality in stride(from: 0.9, through: 0.3, by: -0.2) {
            if let jpeg = small.jpegData(compressionQuality: quality), jpeg.count <= 32 * 1024 { return jpeg }
        }
        return nil
    }
}

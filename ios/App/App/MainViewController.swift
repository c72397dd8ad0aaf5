import UIKit
import Capacitor

/// The bridge's view controller (Main.storyboard names it): registers the plugins of our own.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WeChatPlugin())
        bridge?.registerPluginInstance(JPushPlugin())
        bridge?.registerPluginInstance(SystemNotificationsPlugin())
    }
}

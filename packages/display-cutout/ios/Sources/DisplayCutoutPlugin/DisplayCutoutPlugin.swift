import Capacitor
import UIKit

/// Whether the screen has a notch or a Dynamic Island, and how far it reaches down.
/// The app hides the status bar, so what the window still keeps free at the top is the cut-out.
@objc(DisplayCutoutPlugin)
public class DisplayCutoutPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DisplayCutoutPlugin"
    public let jsName = "DisplayCutout"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isDisplayCutout", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getTopCutout", returnType: CAPPluginReturnPromise)
    ]

    @objc func isDisplayCutout(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": self.topInset() > 0])
        }
    }

    @objc func getTopCutout(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": Double(self.topInset())])
        }
    }

    // Points are the web view's logical pixels.
    private func topInset() -> CGFloat {
        guard let window = bridge?.webView?.window else { return 0 }
        return window.safeAreaInsets.top
    }
}

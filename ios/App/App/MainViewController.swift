import Capacitor
import UIKit

/// The bridge with our own plugin, which lives in the app and so is registered by hand.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(TavrinNativePlugin())
    }
}

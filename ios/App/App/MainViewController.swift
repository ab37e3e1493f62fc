import UIKit
import Capacitor

/// The app's web view, with the app's own plug-ins registered once the bridge is up.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(FreeSpacePlugin())
    }
}

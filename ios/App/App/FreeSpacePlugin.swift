import Foundation
import Capacitor

/// The free space of the volume that holds the app's files, as iOS counts it for files the user
/// asked for. The Device plug-in no longer reports it, and the web view's storage estimate is the
/// web view's quota, not the disk.
@objc(FreeSpacePlugin)
public class FreeSpacePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FreeSpacePlugin"
    public let jsName = "FreeSpace"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getFreeSpace", returnType: CAPPluginReturnPromise)
    ]

    @objc func getFreeSpace(_ call: CAPPluginCall) {
        do {
            let home = URL(fileURLWithPath: NSHomeDirectory())
            let values = try home.resourceValues(forKeys: [.volumeAvailableCapacityForImportantUsageKey])
            guard let bytes = values.volumeAvailableCapacityForImportantUsage else {
                call.reject("Free space unknown")
                return
            }
            call.resolve(["bytes": Double(bytes)])
        } catch {
            call.reject("Free space unknown: \(error.localizedDescription)")
        }
    }
}

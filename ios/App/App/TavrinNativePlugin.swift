import Capacitor
import Foundation
import WebKit

/// What no published plugin offers. iOS installs nothing itself and asks no permission of ours,
/// so only the cache is here; the rest answers "unavailable".
@objc(TavrinNativePlugin)
public class TavrinNativePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TavrinNativePlugin"
    public let jsName = "TavrinNative"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermission", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cacheSize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearCache", returnType: CAPPluginReturnPromise)
    ]

    @objc func installPackage(_ call: CAPPluginCall) {
        call.unavailable("iOS updates come from the App Store")
    }

    @objc func requestPermission(_ call: CAPPluginCall) {
        call.unavailable("the system asks for itself on iOS")
    }

    private var folders: [URL] {
        FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask) + [FileManager.default.temporaryDirectory]
    }

    @objc func cacheSize(_ call: CAPPluginCall) {
        let bytes = folders.reduce(0) { $0 + sizeOf($1) }
        call.resolve(["bytes": bytes])
    }

    @objc func clearCache(_ call: CAPPluginCall) {
        let manager = FileManager.default
        for folder in folders {
            let children = (try? manager.contentsOfDirectory(at: folder, includingPropertiesForKeys: nil)) ?? []
            children.forEach { try? manager.removeItem(at: $0) }
        }
        URLCache.shared.removeAllCachedResponses()
        DispatchQueue.main.async {
            let kinds: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
            WKWebsiteDataStore.default().removeData(ofTypes: kinds, modifiedSince: Date(timeIntervalSince1970: 0)) {
                call.resolve()
            }
        }
    }

    private func sizeOf(_ folder: URL) -> Int {
        let keys: [URLResourceKey] = [.totalFileAllocatedSizeKey, .isRegularFileKey]
        guard let files = FileManager.default.enumerator(at: folder, includingPropertiesForKeys: keys) else { return 0 }
        var total = 0
        for case let file as URL in files {
            let values = try? file.resourceValues(forKeys: Set(keys))
            if values?.isRegularFile == true { total += values?.totalFileAllocatedSize ?? 0 }
        }
        return total
    }
}

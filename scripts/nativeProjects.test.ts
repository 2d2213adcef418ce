// The committed Android and iOS projects against what the client asks of them. Nothing here can build
// them (no Android SDK or Xcode on these machines); what can be read is checked.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Paths resolve against the parent of this script's folder, so the working directory does not
 * matter. A missing file throws and fails the test that asked for it.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')

/** The packages the phone adapter imports, with the native module and pod each becomes. */
function importedPlugins(): { name: string; module: string; pod: string }[] {
  const source = read('src/platform/app/start.ts')
  // Only static imports written with single quotes are matched, so a plugin loaded by a dynamic
  // import() would go unchecked. The core package is dropped because it is the runtime itself, not
  // a plugin.
  const names = [...source.matchAll(/from '(@capacitor(?:-community)?\/[\w-]+)'/g)].map((m) => m[1]!).filter((n) => n !== '@capacitor/core')
  // Upper-cases the first letter and each letter after a hyphen, and drops the hyphen:
  // 'file-transfer' becomes 'FileTransfer'.
  const camel = (s: string) => s.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())
  return names.map((name) => {
    const [scope, pkg] = name.slice(1).split('/') as [string, string]
    return { name, module: `${scope}-${pkg}`, pod: `${camel(scope)}${camel(pkg)}` }
  })
}

describe('the native projects', () => {
  it('reference every plugin the phone adapter imports', () => {
    const plugins = importedPlugins()
    // Guards the loop below: if the pattern stopped matching the imports, the list would be empty
    // and the loop would pass without checking anything. Further plugins are allowed.
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/preferences', '@capacitor/file-transfer', '@capacitor-community/media']),
    )
    const gradle = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    for (const plugin of plugins) {
      // The second argument of expect is the failure message, so a failure names the plugin
      // concerned.
      expect(gradle, plugin.name).toContain(`include ':${plugin.module}'`)
      expect(podfile, plugin.name).toContain(`pod '${plugin.pod}', :path => '../../node_modules/${plugin.name}'`)
    }
  })

  it('give the app its name and version on both systems', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tavrin达人</string>')
    // The version stands in both projects and in this test, so raising it means changing all three
    // together, the build number as well as the name.
    expect(read('android/app/build.gradle')).toMatch(/versionCode 137\s+versionName "1\.0\.37"/)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Counts the matches, so raising the version in one of the two places and forgetting the other
    // fails here.
    expect(project.match(/MARKETING_VERSION = 1\.0\.37;/g)).toHaveLength(2)
    expect(project.match(/CURRENT_PROJECT_VERSION = 137;/g)).toHaveLength(2)
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tavrin达人<\/string>/)
  })

  it('ask Android for the install permission and the storage permission of older systems', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />')
    // Any further attributes are accepted here; the next test pins the API cap.
    expect(manifest).toMatch(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*\/>/)
  })

  it('ask for storage where and as the file-transfer plugin checks it: both permissions, below Android 11', () => {
    const transfer = read(
      'node_modules/@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt',
    )
    // Reads the installed plugin's own source, so it needs node_modules. If an upgrade changes the
    // permissions or the version check, this fails and the manifest has to be compared with it
    // again.
    expect(transfer).toContain('strings = [Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE]')
    // Android 11 is API 30 (R). From there the first half of the condition already holds, so the
    // permissions matter only up to API 29.
    expect(transfer).toContain('Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ||')
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      // API 29 is the last level below R: a lower cap leaves Android 10 without the permission the plugin asks
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="29" />`)
    }
    // Our own plugin makes the same check, so the same two manifest entries serve both.
    const ours = read('android/app/src/main/java/cn/tavrin/daren/TavrinNativePlugin.java')
    expect(ours).toContain('strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }')
    expect(ours).toContain('Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ||')
    // outside its gallery mode the album plugin writes into the app's media folder and asks for nothing
    expect(read('capacitor.config.ts')).not.toContain('androidGalleryMode')
  })

  it.each([
    ['NSPhotoLibraryAddUsageDescription', '用于存储分享二维码或图片'],
    ['NSPhotoLibraryUsageDescription', '用于存储分享二维码或图片'],
    // the picture choice of the web view offers the camera, which iOS refuses to open without it
    ['NSCameraUsageDescription', '用于拍摄反馈图片'],
  ])('tell iOS why the album and the camera are used (%s)', (key, text) => {
    // The key and text go into the pattern unescaped, so a new row containing characters such as
    // '.' or '(' would need escaping. The double backslash leaves \s for the pattern.
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>${key}</key>\\s*<string>${text}</string>`))
  })

  it('keep the Android web view clear of the system bars on every version, over the page colour', () => {
    // [^}]* keeps the match from running past the first closing brace, so the setting has to stand
    // before any nested object in the android block.
    expect(read('capacitor.config.ts')).toMatch(/android: \{[^}]*adjustMarginsForEdgeToEdge: 'force'/)
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="android:windowBackground">@color/page_background</item>',
    )
    expect(read('android/app/src/main/res/values/colors.xml')).toContain('<color name="page_background">#F8F8F8</color>')
  })

  it('register our own plugin under the name the adapter calls', () => {
    // The name 'TavrinNative' ties the three sides together: the client looks the plugin up by
    // this string, so renaming it means changing the TypeScript, Java and Swift sources at once.
    expect(read('src/platform/app/start.ts')).toContain("registerPlugin<TavrinNativePlugin>('TavrinNative')")
    expect(read('android/app/src/main/java/cn/tavrin/daren/TavrinNativePlugin.java')).toContain('name = "TavrinNative"')
    expect(read('android/app/src/main/java/cn/tavrin/daren/MainActivity.java')).toContain('registerPlugin(TavrinNativePlugin.class)')
    expect(read('ios/App/App/TavrinNativePlugin.swift')).toContain('public let jsName = "TavrinNative"')
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"')
    // The trailing comma picks out entries in the target's list of sources, not the definitions of
    // the same build files elsewhere in the project. A Swift file missing from that list would lie
    // in the folder without being compiled.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/(TavrinNativePlugin|MainViewController)\.swift in Sources \*\/,/g),
    ).toHaveLength(2)
  })

  it('open the app for links of its own scheme, whose pages the client opens', () => {
    // The VIEW action must come first in its filter and the scheme last, since only white space
    // may stand between them and the filter's tags.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW" \/>[\s\S]*?<data android:scheme="cn.tavrin.daren" \/>\s*<\/intent-filter>/,
    )
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>cn.tavrin.daren<\/string>/)
    expect(read('ios/App/App/AppDelegate.swift')).toContain('ApplicationDelegateProxy.shared.application(app, open: url, options: options)')
  })

  it('keep the start screen up until the launch step closes it', () => {
    // With launchAutoHide false the splash plugin waits for an explicit hide call. The pattern
    // expects this setting first in its block.
    expect(read('capacitor.config.ts')).toMatch(/SplashScreen: \{ launchAutoHide: false/)
  })
})

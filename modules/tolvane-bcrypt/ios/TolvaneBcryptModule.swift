import ExpoModulesCore

final class BcryptRefusedException: Exception {
  override var reason: String {
    "bcrypt refused the key or the setting"
  }
}

/// hash(key, setting) for the app: an async function, so it runs on a background queue, off the JavaScript thread.
public class TolvaneBcryptModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TolvaneBcrypt")

    AsyncFunction("hash") { (key: Data, setting: String) throws -> String in
      var out = [CChar](repeating: 0, count: Int(TOLVANE_BCRYPT_SIZE))
      let status = key.withUnsafeBytes { raw in
        tolvane_bcrypt_hash(raw.bindMemory(to: UInt8.self).baseAddress, raw.count, setting, &out)
      }
      guard status == 0 else {
        throw BcryptRefusedException()
      }
      return String(cString: out)
    }
  }
}

package app.tolvane.bcrypt

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class BcryptRefusedException : CodedException("bcrypt refused the key or the setting")

/** hash(key, setting) for the app: an async function, so it runs on the module's queue, off the JavaScript thread. */
class TolvaneBcryptModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TolvaneBcrypt")

    AsyncFunction("hash") { key: ByteArray, setting: String ->
      NativeBcrypt.hash(key, setting) ?: throw BcryptRefusedException()
    }
  }
}

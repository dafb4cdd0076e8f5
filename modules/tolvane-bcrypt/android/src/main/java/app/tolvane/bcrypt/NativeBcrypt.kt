package app.tolvane.bcrypt

/** The C library (crypt_blowfish behind common/tolvane_bcrypt.c), loaded once. */
object NativeBcrypt {
  init {
    System.loadLibrary("tolvane-bcrypt")
  }

  /** The bcrypt text of [key] under [setting], or null when the library refuses either. Wipes [key]. */
  @JvmStatic
  external fun hash(key: ByteArray, setting: String): String?
}

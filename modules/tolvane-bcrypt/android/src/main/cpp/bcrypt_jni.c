/* The Kotlin module's native half: NativeBcrypt.hash(key, setting) over the shared entry point. */
#include <jni.h>
#include <string.h>

#include "tolvane_bcrypt.h"

/* Answers the bcrypt text, or null when the key or setting is refused. */
JNIEXPORT jstring JNICALL Java_app_tolvane_bcrypt_NativeBcrypt_hash(JNIEnv *env, jclass cls, jbyteArray key,
                                                                    jstring setting) {
  char out[TOLVANE_BCRYPT_SIZE];
  jsize key_length = (*env)->GetArrayLength(env, key);
  const char *setting_text;
  jbyte *bytes;
  int status;
  (void)cls;

  setting_text = (*env)->GetStringUTFChars(env, setting, NULL);
  if (setting_text == NULL) return NULL;
  bytes = (*env)->GetByteArrayElements(env, key, NULL);
  if (bytes == NULL) {
    (*env)->ReleaseStringUTFChars(env, setting, setting_text);
    return NULL;
  }
  status = tolvane_bcrypt_hash((const uint8_t *)bytes, (size_t)key_length, setting_text, out);
  /* The key is the PIN: zeroed, and the zeros written back into the array. */
  memset(bytes, 0, (size_t)key_length);
  (*env)->ReleaseByteArrayElements(env, key, bytes, 0);
  (*env)->ReleaseStringUTFChars(env, setting, setting_text);
  return status == 0 ? (*env)->NewStringUTF(env, out) : NULL;
}

#include "tolvane_bcrypt.h"

#include <string.h>

#include "../crypt_blowfish/crypt_blowfish.h"

/* bcrypt reads no more than 72 bytes of a key. */
#define MAX_KEY_BYTES 72

/* A plain memset before the buffer goes out of scope may be left out by the compiler. */
static void wipe(void *buffer, size_t size) {
  volatile unsigned char *p = buffer;
  while (size--) *p++ = 0;
}

int tolvane_bcrypt_hash(const uint8_t *key, size_t key_length, const char *setting,
                        char out[TOLVANE_BCRYPT_SIZE]) {
  char text[MAX_KEY_BYTES + 1];
  size_t kept = key_length < MAX_KEY_BYTES ? key_length : MAX_KEY_BYTES;
  const char *result;

  /* The library takes a C string: a key with a NUL inside would be cut short there. */
  if (key_length > 0 && memchr(key, 0, key_length)) return -1;
  /* $2x$ (the old sign-extension bug) is refused: no hash this app stores uses it. */
  if (setting[0] != '$' || setting[1] != '2' ||
      (setting[2] != 'a' && setting[2] != 'b' && setting[2] != 'y') || setting[3] != '$')
    return -1;
  if (kept > 0) memcpy(text, key, kept);
  text[kept] = '\0';
  result = _crypt_blowfish_rn(text, setting, out, TOLVANE_BCRYPT_SIZE);
  wipe(text, sizeof text);
  return result == NULL ? -1 : 0;
}

#ifndef TOLVANE_BCRYPT_H
#define TOLVANE_BCRYPT_H

#include <stddef.h>
#include <stdint.h>

#ifdef __cplusplus
extern "C" {
#endif

/* Room for a bcrypt text: "$2b$10$", 22 salt and 31 hash characters, and the closing NUL. */
#define TOLVANE_BCRYPT_SIZE 61

/*
 * The bcrypt text of `key` (`key_length` bytes, none of them NUL) under the revision ($2a$, $2b$ or $2y$), cost
 * and salt of `setting` (a setting or a whole hash, NUL-terminated), written into `out`. Returns 0, or -1 when
 * the key holds a NUL, the setting is not one of those, or the library's self-test fails.
 */
int tolvane_bcrypt_hash(const uint8_t *key, size_t key_length, const char *setting,
                        char out[TOLVANE_BCRYPT_SIZE]);

#ifdef __cplusplus
}
#endif

#endif

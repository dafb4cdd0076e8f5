/* The bcrypt library as a Node addon, for the phone host's driver, the tests and the bench: hash(key, setting)
 * answers a promise, worked out on libuv's thread pool as a phone's module works off the JavaScript thread. */
#include <node_api.h>
#include <stdlib.h>
#include <string.h>

#include "../common/tolvane_bcrypt.h"

/* The longest setting kept: a whole hash; the library reads its first 29 characters. */
#define MAX_SETTING 64

typedef struct {
  napi_async_work work;
  napi_deferred deferred;
  uint8_t *key;
  size_t key_length;
  char setting[MAX_SETTING + 1];
  char out[TOLVANE_BCRYPT_SIZE];
  int status;
} Job;

static void free_job(Job *job) {
  if (job->key) {
    /* Through a volatile pointer: a plain memset before free may be left out by the compiler. */
    volatile uint8_t *p = job->key;
    size_t n = job->key_length;
    while (n--) *p++ = 0;
    free(job->key);
  }
  free(job);
}

static void execute(napi_env env, void *data) {
  Job *job = data;
  (void)env;
  job->status = tolvane_bcrypt_hash(job->key, job->key_length, job->setting, job->out);
}

static void complete(napi_env env, napi_status status, void *data) {
  Job *job = data;
  napi_value value;
  if (status == napi_ok && job->status == 0) {
    napi_create_string_latin1(env, job->out, NAPI_AUTO_LENGTH, &value);
    napi_resolve_deferred(env, job->deferred, value);
  } else {
    napi_value message;
    napi_create_string_utf8(env, "bcrypt refused the key or the setting", NAPI_AUTO_LENGTH, &message);
    napi_create_error(env, NULL, message, &value);
    napi_reject_deferred(env, job->deferred, value);
  }
  napi_delete_async_work(env, job->work);
  free_job(job);
}

static napi_value fail(napi_env env, const char *message) {
  napi_throw_type_error(env, NULL, message);
  return NULL;
}

/* hash(key: Uint8Array, setting: string): Promise<string> */
static napi_value hash(napi_env env, napi_callback_info info) {
  size_t argc = 2;
  napi_value argv[2], promise, name;
  bool is_typed_array = false;
  napi_typedarray_type type;
  size_t length, setting_length;
  void *bytes;
  Job *job;

  if (napi_get_cb_info(env, info, &argc, argv, NULL, NULL) != napi_ok || argc < 2)
    return fail(env, "hash(key, setting) takes two arguments");
  napi_is_typedarray(env, argv[0], &is_typed_array);
  if (!is_typed_array) return fail(env, "the key must be a Uint8Array");
  napi_get_typedarray_info(env, argv[0], &type, &length, &bytes, NULL, NULL);
  if (type != napi_uint8_array) return fail(env, "the key must be a Uint8Array");
  job = calloc(1, sizeof(Job));
  if (!job) return fail(env, "out of memory");
  if (napi_get_value_string_latin1(env, argv[1], job->setting, sizeof job->setting, &setting_length) != napi_ok) {
    free_job(job);
    return fail(env, "the setting must be a string");
  }
  job->key_length = length;
  job->key = malloc(length > 0 ? length : 1);
  if (!job->key) {
    free_job(job);
    return fail(env, "out of memory");
  }
  if (length > 0) memcpy(job->key, bytes, length);
  napi_create_promise(env, &job->deferred, &promise);
  napi_create_string_utf8(env, "tolvane-bcrypt", NAPI_AUTO_LENGTH, &name);
  napi_create_async_work(env, NULL, name, execute, complete, job, &job->work);
  napi_queue_async_work(env, job->work);
  return promise;
}

NAPI_MODULE_INIT() {
  napi_value fn;
  napi_create_function(env, "hash", NAPI_AUTO_LENGTH, hash, NULL, &fn);
  napi_set_named_property(env, exports, "hash", fn);
  return exports;
}

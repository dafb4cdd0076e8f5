// Networking: XMLHttpRequest (the Networking turbo module) and fetch (ExpoFetchModule), both answered by the
// driver, which sends them on to the local back end.
import { SharedObject } from './expo_core';
import { fromBase64 as decodeBase64, toBase64 as encodeBase64 } from './bytes';
import { decodeUtf8Lossy, encodeUtf8 } from '../../src/util/utf8';
import { ask } from './channel';
import { later } from './clock';
import { networkDelay } from './latency';
import { emitDeviceEvent } from './device_events';

type Headers = [string, string][];

interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body: string;
}

function http(method: string, url: string, headers: Headers, body: Uint8Array | null): HttpAnswer {
  return ask<HttpAnswer>('http', { method, url, headers, body: body ? encodeBase64(body) : null });
}

function requestBody(data: { string?: string; base64?: string; formData?: unknown; blob?: unknown }) {
  if (data.formData !== undefined || data.blob !== undefined)
    throw new Error('form and blob bodies are not supported');
  if (data.base64 !== undefined) return decodeBase64(data.base64);
  return data.string !== undefined ? encodeUtf8(data.string) : null;
}

export const networking = {
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: Headers,
    data: { string?: string; base64?: string },
    responseType: string,
  ) {
    let answer: HttpAnswer | null = null;
    let failure: string | null = null;
    try {
      answer = http(method, url, headers, requestBody(data));
    } catch (error) {
      failure = String(error);
    }
    setTimeout(() => {
      if (!answer) return emitDeviceEvent('didCompleteNetworkResponse', [requestId, failure, false]);
      emitDeviceEvent('didReceiveNetworkResponse', [
        requestId,
        answer.status,
        Object.fromEntries(answer.headers),
        answer.url,
      ]);
      const bytes = decodeBase64(answer.body);
      const body = responseType === 'base64' ? answer.body : decodeUtf8Lossy(bytes);
      emitDeviceEvent('didReceiveNetworkData', [requestId, body]);
      emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
    }, networkDelay());
  },
  abortRequest: () => {},
  clearCookies: (cb: (done: boolean) => void) => cb(true),
  addListener: () => {},
  removeListeners: () => {},
};

interface ResponseState {
  answer: HttpAnswer | null;
  bytes: Uint8Array;
  used: boolean;
}

const states = new WeakMap<object, ResponseState>();

function stateOf(response: object): ResponseState {
  let state = states.get(response);
  if (!state) states.set(response, (state = { answer: null, bytes: new Uint8Array(0), used: false }));
  return state;
}

function take(response: object): Uint8Array {
  const state = stateOf(response);
  state.used = true;
  return state.bytes;
}

class NativeResponse extends SharedObject {
  get bodyUsed() {
    return stateOf(this).used;
  }
  get _rawHeaders() {
    return stateOf(this).answer?.headers ?? [];
  }
  get status() {
    return stateOf(this).answer?.status ?? 0;
  }
  get statusText() {
    return stateOf(this).answer?.statusText ?? '';
  }
  get url() {
    return stateOf(this).answer?.url ?? '';
  }
  get redirected() {
    return false;
  }
  // The body comes after the head, as a phone reads it off the connection.
  arrayBuffer(): Promise<ArrayBuffer> {
    return later(() => take(this).slice().buffer);
  }
  text(): Promise<string> {
    return later(() => decodeUtf8Lossy(take(this)));
  }
  startStreaming(): Promise<Uint8Array | null> {
    return later(() => take(this).slice());
  }
  cancelStreaming() {}
}

class NativeRequest extends SharedObject {
  constructor(private readonly response: NativeResponse) {
    super();
  }
  start(url: string, init: { method?: string; headers?: Headers }, body: Uint8Array | null) {
    return later(
      () => {
        const answer = http(init.method ?? 'GET', url, init.headers ?? [], body);
        const state = stateOf(this.response);
        state.answer = answer;
        state.bytes = decodeBase64(answer.body);
      },
      null,
      networkDelay(),
    );
  }
  cancel() {}
}

export const expoFetchModule = { NativeRequest, NativeResponse };

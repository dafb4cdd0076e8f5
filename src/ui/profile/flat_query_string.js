// The web view behind the video player encodes one flat form (a URL and a text) with a query-string package
// that brings some 50 KB of helpers; the platform's URLSearchParams does the same for flat objects.
export function parse(text) {
  return Object.fromEntries(new URLSearchParams(text));
}

export function stringify(fields) {
  return new URLSearchParams(fields).toString();
}

export default { parse, stringify };
